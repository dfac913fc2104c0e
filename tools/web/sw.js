// Service worker of the web build. The build prepends `const BUILD = { version, files }`: every file
// of the build, content with its version, so one visit leaves the game playable with no network.
/* global BUILD */
const PREFIX = "kestra-";
const CACHE = `${PREFIX}${BUILD.version}`;
/** Paths the backend answers: never cached, the game falls back where they fail. */
const SERVER_PATHS = /^\/(common|console|healthz)(\/|$)/;

const at = (file) => new URL(file, self.registration.scope).href;
const versioned = (url) => url.searchParams.has("v") || url.pathname.includes("/assets/");

self.addEventListener("install", (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      // Versioned files may come from the HTTP cache; the page and the listing are checked with the server.
      await cache.addAll(
        BUILD.files.map((f) => new Request(at(f), { cache: versioned(new URL(at(f))) ? "default" : "no-cache" })),
      );
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    (async () => {
      for (const key of await caches.keys()) if (key.startsWith(PREFIX) && key !== CACHE) await caches.delete(key);
      await self.clients.claim();
    })(),
  );
});

async function fromCache(request, fallback) {
  const cache = await caches.open(CACHE);
  return (await cache.match(request)) ?? (fallback ? await cache.match(at(fallback)) : undefined) ?? Response.error();
}

async function networkFirst(request, fallback) {
  try {
    return await fetch(request);
  } catch {
    return fromCache(request, fallback);
  }
}

self.addEventListener("fetch", (event) => {
  const request = event.request;
  if (request.method !== "GET") return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || SERVER_PATHS.test(url.pathname)) return;
  if (request.mode === "navigate") {
    // The newest page when online; offline, the cached one (whatever the query string).
    event.respondWith(networkFirst(request, "./"));
  } else if (versioned(url)) {
    event.respondWith(caches.match(request).then((hit) => hit ?? fetch(request)));
  } else {
    event.respondWith(networkFirst(request));
  }
});

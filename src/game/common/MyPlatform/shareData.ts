import { BmsCtl } from "../BmsCtl";

/** A share card: one entry of the remote share list picked at random. */
export interface ShareData {
  title?: string;
  imageUrl?: string;
}

export function pickShareData(random: () => number = Math.random): ShareData {
  const list = BmsCtl.GetInstance().getShareList() ?? [];
  if (!list.length) return {};
  const entry = list[Math.min(list.length - 1, Math.floor(random() * list.length))];
  return { title: entry.title, imageUrl: entry.image };
}

// An answer counts as served when it is the success envelope or a gzipped body (only successes are gzipped).
module.exports = function verifyBody(body) {
  return body.charCodeAt(0) === 0x1f || body.startsWith('{"code":0');
};

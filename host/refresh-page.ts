/** A page that moves on to `target` at once, without script (the page's policy allows none). */
export function refreshPage(target: string): string {
  const attribute = target.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  return `<!doctype html><meta charset="utf-8"><meta http-equiv="refresh" content="0;url=${attribute}"><title></title>\n`;
}

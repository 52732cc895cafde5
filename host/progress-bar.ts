/**
 * A one-line progress bar on a terminal, ended with a line break when it
 * reaches the total; silent when the stream is not a terminal.
 */
export function progressBar(label: string, stream: NodeJS.WriteStream = process.stderr): (done: number, total: number) => void {
  const width = 30;
  let shown = -1;
  return (done, total) => {
    if (!stream.isTTY || total <= 0) return;
    const percent = Math.floor((100 * done) / total);
    if (percent === shown) return;
    shown = percent;
    const filled = Math.round((width * done) / total);
    stream.write(`\r${label} [${"#".repeat(filled)}${" ".repeat(width - filled)}] ${percent}%${done >= total ? "\n" : ""}`);
  };
}

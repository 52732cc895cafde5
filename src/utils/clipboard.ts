/** The system clipboard, plain text only. */
export interface Clipboard {
  /** The clipboard's text; undefined when it holds none. */
  readText(): Promise<string | undefined>;
  writeText(text: string): Promise<void>;
}

export class MemoryClipboard implements Clipboard {
  private text: string | undefined;

  async readText(): Promise<string | undefined> {
    return this.text;
  }

  async writeText(text: string): Promise<void> {
    this.text = text;
  }
}

/** The plain-text content of the clipboard; undefined when it holds no text (an empty text counts as none). */
export async function getClipboard(clipboard: Clipboard): Promise<string | undefined> {
  const text = await clipboard.readText();
  return text === "" ? undefined : text;
}

export async function setClipboard(clipboard: Clipboard, text: string): Promise<void> {
  await clipboard.writeText(text);
}

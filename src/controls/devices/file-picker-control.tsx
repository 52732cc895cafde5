/*
 * Turns two text attributes of a control into file dialogs and uploads. After each rendering one
 * effect opens the dialog that "state" names, stores its outcome in a ref and sends it; a second
 * effect hands a new "upload" list and the stored files to the uploader. The ref links them: it
 * remembers the texts already handled, so a repeated rendering starts nothing twice, and it holds
 * the picked files until "state" changes again.
 */
import { useEffect, useRef, type ReactNode } from "react";
import type { Control } from "../../models/control";
import type { RyvoControlBackend } from "../../ryvo-control-backend";
import type { FilePickerPlatform, PickedFile } from "../../utils/file-picker";
import { useRyvoServices, type ControlProps } from "../create-control";
import { FilePickerFile, FilePickerResultEvent, parseUploadFiles } from "./file-picker-events";
import { runUploads } from "./file-uploads";
import { NonVisualBox } from "./non-visual-box";

interface PickerMemory {
  /** The "state" last acted on. */
  dialogState: string | undefined;
  /** The "upload" text last acted on. */
  upload: string | undefined;
  path: string | undefined;
  files: PickedFile[] | undefined;
}

function parseExtensions(control: Control): string[] {
  const text = control.attrString("allowedExtensions");
  if (text === undefined) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = undefined;
  }
  // Both unparsable text and valid JSON of another kind end here; the quoted part is cut to 80
  // characters.
  if (!Array.isArray(value)) throw new Error(`"allowedExtensions" must be a JSON array of texts, not ${JSON.stringify(text.slice(0, 80))}`);
  // Entries that aren't texts are dropped without an error: ["pdf", 1] gives just pdf.
  return value.filter((ext): ext is string => typeof ext === "string");
}

/** Opens the dialog a state names; undefined for a state that opens none. */
function openDialog(state: string, control: Control, extensions: readonly string[], picker: FilePickerPlatform): Promise<Pick<PickerMemory, "path" | "files">> | undefined {
  const common = { title: control.attrString("dialogTitle"), initialDirectory: control.attrString("initialDirectory") };
  switch (state.toLowerCase()) {
    case "pickfiles":
      return picker
        .pickFiles({
          ...common,
          fileType: extensions.length > 0 ? "custom" : control.attrString("fileType", "any").toLowerCase(),
          allowedExtensions: extensions,
          allowMultiple: control.attrBool("allowMultiple", false),
        })
        .then((files) => ({ path: undefined, files: files === undefined ? undefined : [...files] }));
    case "savefile":
      return picker.saveFile({ ...common, fileName: control.attrString("fileName") }).then((path) => ({ path, files: undefined }));
    case "getdirectorypath":
      return picker.getDirectoryPath(common).then((path) => ({ path, files: undefined }));
    default:
      return undefined;
  }
}

function sendResult(backend: RyvoControlBackend, id: string, memory: PickerMemory): void {
  const files = memory.files?.map(FilePickerFile.fromPicked) ?? null;
  backend.triggerControlEvent(id, "result", new FilePickerResultEvent(memory.path ?? null, files).toJson());
}

/**
 * "filepicker": opens the platform's file dialogs when "state" names one and
 * uploads picked files when "upload" lists them. Every dialog ends with a
 * "result", also when it was cancelled or could not be shown.
 */
export function FilePickerControl({ control, backend, nextChild }: ControlProps): ReactNode {
  const services = useRyvoServices();
  const picker = services.config.platform.page.filePicker;
  const memory = useRef<PickerMemory>({ dialogState: undefined, upload: undefined, path: undefined, files: undefined });
  const state = control.attrString("state");
  const upload = control.attrString("upload");
  // Decoded while rendering, so a malformed value shows as this control's error.
  const extensions = parseExtensions(control);
  const uploads = upload === undefined ? undefined : parseUploadFiles(upload);

  useEffect(() => {
    const m = memory.current;
    // The effect has no dependency list and runs after every rendering, so this comparison is what
    // keeps one request from opening two dialogs.
    if (state === m.dialogState) return;
    m.path = undefined;
    m.files = undefined;
    m.dialogState = state;
    const dialog = state === undefined ? undefined : openDialog(state, control, extensions, picker);
    if (dialog === undefined) return;
    const finish = (chosen: Pick<PickerMemory, "path" | "files">): void => {
      m.path = chosen.path;
      m.files = chosen.files;
      // Reset before the store is cleared: the rendering that follows then sees no change and
      // returns early. Otherwise it would go on to empty path and files, and a later upload would
      // have nothing to send.
      m.dialogState = undefined;
      backend.updateControlState(control.id, { state: "" });
      sendResult(backend, control.id, m);
    };
    // A dialog that failed answers as cancelled: the server always hears a "result".
    dialog.then(finish, () => finish({ path: undefined, files: undefined }));
  });

  useEffect(() => {
    const m = memory.current;
    // A list that comes before the pick has ended is not marked as handled, so a rendering after
    // the pick can still send it.
    if (upload === undefined || uploads === undefined || upload === m.upload || m.files === undefined) return;
    m.upload = upload;
    // This array belongs to the current pick; a later pick assigns a new one and leaves the
    // running upload's files alone.
    const files = m.files;
    void runUploads(uploads, files, picker, services.pageUrl, (event) => backend.triggerControlEvent(control.id, "upload", event.toJson()));
  });

  return nextChild ?? <NonVisualBox control={control} />;
}

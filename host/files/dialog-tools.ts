/*
 * Translates a DialogRequest into the program, arguments and environment that show it with zenity,
 * kdialog, osascript or PowerShell; nothing is started here. The caller runs what commandFor
 * returns, asks its cancelled callback about an unsuccessful exit code, and passes the output of a
 * successful run to chosenPaths. Request texts travel as arguments or, for PowerShell, as
 * environment variables, and no state is kept between calls.
 */
import path from "node:path";
import { type DialogRequest, filterPatterns } from "./dialog-request";

/** One run of a dialog tool: a program with its argument list, never a shell line. */
export interface DialogCommand {
  readonly command: string;
  readonly args: readonly string[];
  /** Added to the host's environment: how values reach a script without entering its text. */
  readonly env?: Readonly<Record<string, string>>;
  /** Whether an unsuccessful run was the user's cancel rather than a failure. */
  cancelled(code: number, stderr: string): boolean;
}

export interface DialogTool {
  /**
   * For zenity and kdialog this must equal the executable's file name, since findDialogTool looks
   * it up on PATH.
   */
  readonly name: string;
  commandFor(request: DialogRequest): DialogCommand;
}

// The tools print one chosen path a line.
export function chosenPaths(stdout: string): string[] {
  // The last line break leaves an empty piece to drop: "/a\r\n/b\n" gives "/a" and "/b". Empty
  // output gives an empty array, which runDialog turns into undefined.
  return stdout.split(/\r?\n/).filter((line) => line !== "");
}

const exitedOne = (code: number): boolean => code === 1;

/** A proposed save name is a name, not a place: the server cannot steer the dialog elsewhere with it. */
function proposedName(fileName: string | undefined): string {
  return fileName === undefined ? "" : path.basename(fileName);
}

export const zenity: DialogTool = {
  name: "zenity",
  commandFor(request) {
    // "--name=value" keeps every value inside its own argument, whatever it starts with.
    const args = ["--file-selection"];
    if (request.title !== undefined) args.push(`--title=${request.title}`);
    // The trailing slash makes zenity open the directory itself rather than select it in its
    // parent: "/srv" becomes "/srv/".
    const dir = request.initialDirectory === undefined ? "" : `${path.resolve(request.initialDirectory)}/`;
    if (request.kind === "open") {
      // zenity separates several paths with "|" by default; the newline is what chosenPaths splits
      // on.
      if (request.multiple) args.push("--multiple", "--separator=\n");
      if (request.filter !== undefined) args.push(`--file-filter=${request.filter.name} | ${filterPatterns(request.filter).join(" ")}`);
      if (dir !== "") args.push(`--filename=${dir}`);
    } else if (request.kind === "save") {
      args.push("--save");
      // Directory and name share one value: "/srv" with "a.csv" gives "/srv/a.csv", and with
      // neither the argument is left out.
      const proposed = `${dir}${proposedName(request.fileName)}`;
      if (proposed !== "") args.push(`--filename=${proposed}`);
    } else {
      args.push("--directory");
      if (dir !== "") args.push(`--filename=${dir}`);
    }
    return { command: "zenity", args, cancelled: exitedOne };
  },
};

export const kdialog: DialogTool = {
  name: "kdialog",
  commandFor(request) {
    const args: string[] = [];
    if (request.title !== undefined) args.push(`--title=${request.title}`);
    // An absolute start keeps the positional argument from reading as an option.
    const start = path.resolve(request.initialDirectory ?? ".");
    if (request.kind === "open") {
      if (request.multiple) args.push("--multiple", "--separate-output");
      args.push("--getopenfilename", start);
      // The filter is positional and must follow the start directory. Patterns come before the
      // name here, the reverse of zenity's order.
      if (request.filter !== undefined) args.push(`${filterPatterns(request.filter).join(" ")}|${request.filter.name}`);
    } else if (request.kind === "save") {
      args.push("--getsavefilename", path.join(start, proposedName(request.fileName)));
    } else {
      args.push("--getexistingdirectory", start);
    }
    return { command: "kdialog", args, cancelled: exitedOne };
  },
};

/**
 * macOS: AppleScript's own dialogs. Every value arrives in `argv`; the
 * script's text is ours alone.
 */
export const osascript: DialogTool = {
  name: "osascript",
  commandFor(request) {
    // Title and directory hold items 1 and 2 even when absent, as empty strings, so that later
    // values keep their place from item 3 on.
    const argv = [request.title ?? "", request.initialDirectory ?? ""];
    const at = request.initialDirectory === undefined ? "" : " default location (POSIX file (item 2 of argv))";
    let body: string[];
    if (request.kind === "open") {
      const extensions = request.filter?.extensions ?? [];
      // With "pdf" and "txt" these become items 3 and 4. Without extensions the type clause is
      // dropped, as its item range would have nothing to cover.
      argv.push(...extensions);
      const ofType = extensions.length > 0 ? " of type (items 3 thru -1 of argv)" : "";
      const multiple = request.multiple ? " with multiple selections allowed" : "";
      // AppleScript returns a list only when multiple selections are allowed, so a single file is
      // wrapped first and one loop prints both cases, a path a line.
      body = [
        `set chosen to choose file with prompt (item 1 of argv)${at}${ofType}${multiple}`,
        "if class of chosen is not list then set chosen to {chosen}",
        'set out to ""',
        "repeat with f in chosen",
        "set out to out & POSIX path of f & linefeed",
        "end repeat",
        "return out",
      ];
    } else if (request.kind === "save") {
      argv.push(proposedName(request.fileName));
      body = [`return POSIX path of (choose file name with prompt (item 1 of argv)${at} default name (item 3 of argv))`];
    } else {
      body = [`return POSIX path of (choose folder with prompt (item 1 of argv)${at})`];
    }
    const lines = ["on run argv", ...body, "end run"];
    return {
      command: "osascript",
      args: [...lines.flatMap((line) => ["-e", line]), "--", ...argv],
      // osascript exits with 1 for other script errors too, so the code alone is not enough; -128
      // is AppleScript's error number for a user's cancel.
      cancelled: (code, stderr) => code === 1 && stderr.includes("-128"),
    };
  },
};

const POWERSHELL_DIALOGS: Record<DialogRequest["kind"], string> = {
  open: [
    "$d = New-Object System.Windows.Forms.OpenFileDialog",
    "if ($env:RYVO_DIALOG_FILTER) { $d.Filter = $env:RYVO_DIALOG_FILTER }",
    "$d.Multiselect = $env:RYVO_DIALOG_MULTIPLE -eq '1'",
    "if ($d.ShowDialog() -ne 'OK') { exit 1 }",
    '$d.FileNames -join "`n"',
  ].join("\n"),
  save: [
    "$d = New-Object System.Windows.Forms.SaveFileDialog",
    "$d.FileName = $env:RYVO_DIALOG_FILE_NAME",
    "if ($d.ShowDialog() -ne 'OK') { exit 1 }",
    "$d.FileName",
  ].join("\n"),
  directory: [
    "$d = New-Object System.Windows.Forms.FolderBrowserDialog",
    "$d.Description = $env:RYVO_DIALOG_TITLE",
    "$d.SelectedPath = $env:RYVO_DIALOG_DIR",
    "if ($d.ShowDialog() -ne 'OK') { exit 1 }",
    "$d.SelectedPath",
  ].join("\n"),
};

/** Windows: the forms dialogs through PowerShell; values travel in the environment, not the script. */
export const powershell: DialogTool = {
  name: "powershell",
  commandFor(request) {
    const common = [
      "Add-Type -AssemblyName System.Windows.Forms",
      "[Console]::OutputEncoding = [Text.Encoding]::UTF8",
      "if ($env:RYVO_DIALOG_TITLE -and $d.PSObject.Properties['Title']) { $d.Title = $env:RYVO_DIALOG_TITLE }",
      "if ($env:RYVO_DIALOG_DIR -and $d.PSObject.Properties['InitialDirectory']) { $d.InitialDirectory = $env:RYVO_DIALOG_DIR }",
    ];
    // The first line of each script must create $d, because the shared title and directory lines
    // test its properties and so go right after it. Splitting leaves the "`n" of the open script
    // whole: there it is a backtick and a letter, not a line break.
    const [create, ...rest] = POWERSHELL_DIALOGS[request.kind].split("\n");
    const script = [common[0], common[1], create, common[2], common[3], ...rest].join("\n");
    // Absent values are sent as empty strings, which the scripts' "if" tests read as false, and
    // they replace inherited variables of the same name.
    const env: Record<string, string> = {
      RYVO_DIALOG_TITLE: request.title ?? "",
      RYVO_DIALOG_DIR: request.initialDirectory ?? "",
    };
    if (request.kind === "open") {
      env.RYVO_DIALOG_MULTIPLE = request.multiple ? "1" : "0";
      env.RYVO_DIALOG_FILTER = request.filter === undefined ? "" : `${request.filter.name}|${filterPatterns(request.filter).join(";")}`;
    } else if (request.kind === "save") {
      env.RYVO_DIALOG_FILE_NAME = proposedName(request.fileName);
    }
    // Windows Forms dialogs need the single-threaded apartment of -STA. -NoProfile keeps a user's
    // profile script from printing into the output that is read as paths.
    return { command: "powershell.exe", args: ["-NoProfile", "-NonInteractive", "-STA", "-Command", script], env, cancelled: exitedOne };
  },
};

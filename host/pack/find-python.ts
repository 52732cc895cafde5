import { execFile } from "node:child_process";
import { promisify } from "node:util";

const run = promisify(execFile);

// The system's own CPython first: its build is the one whose shared library the host loads.
const CANDIDATES = ["/usr/bin/python3.11", "python3.11"];

/** A CPython 3.11 to compile with and to build the runtime bundle from. */
export async function findPython(): Promise<string> {
  const candidates = pythonCandidates();
  for (const candidate of candidates) {
    try {
      const { stdout } = await run(candidate, ["-c", "import sys; print('%d.%d' % sys.version_info[:2])"]);
      if (stdout.trim() === "3.11") return candidate;
    } catch {
      // not installed: try the next one
    }
  }
  throw new Error(
    `No CPython 3.11 found (tried ${candidates.join(", ")}); install python3.11 and libpython3.11, or set RYVO_PYTHON.`,
  );
}

/** The interpreters `findPython` tries, in order. */
export function pythonCandidates(): readonly string[] {
  return process.env.RYVO_PYTHON ? [process.env.RYVO_PYTHON] : CANDIDATES;
}

export async function pythonOutput(python: string, args: string[]): Promise<string> {
  try {
    return (await run(python, args, { maxBuffer: 16 * 1024 * 1024 })).stdout;
  } catch (error) {
    const stderr = (error as { stderr?: string }).stderr?.trim();
    throw new Error(stderr ? lastLine(stderr) : (error as Error).message);
  }
}

function lastLine(text: string): string {
  const lines = text.split("\n").filter((line) => line.trim() !== "");
  return lines[lines.length - 1] ?? text;
}

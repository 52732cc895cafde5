import path from "node:path";

/**
 * The variables set before the interpreter starts, in the order they are set:
 * the interpreter's own, then the caller's (which therefore win on a clash).
 */
export function interpreterEnvironment(
  appPath: string,
  pythonHome: string,
  environmentVariables: ReadonlyMap<string, string>,
  platform: NodeJS.Platform = process.platform,
): Array<[string, string]> {
  const programDir = path.dirname(appPath);
  const searchPath = [
    programDir,
    `${programDir}/__pypackages__`,
    `${pythonHome}/modules`,
    `${pythonHome}/site-packages`,
    `${pythonHome}/stdlib.zip`,
  ];
  return [
    ["PYTHONINSPECT", "1"],
    ["PYTHONOPTIMIZE", "2"],
    ["PYTHONDONTWRITEBYTECODE", "1"],
    ["PYTHONNOUSERSITE", "1"],
    ["PYTHONUNBUFFERED", "1"],
    // glibc has no locale named "UTF-8": Python would fall back to ASCII.
    ["LC_CTYPE", platform === "linux" ? "C.UTF-8" : "UTF-8"],
    ["PYTHONHOME", pythonHome],
    ["PYTHONPATH", searchPath.join(":")],
    ...environmentVariables,
  ];
}

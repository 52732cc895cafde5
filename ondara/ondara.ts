import { OndaraPlatform } from "./platform-interface";

export const Ondara = {
  /**
   * Runs the compiled program at `appPath` (its directory is the program
   * directory) with the variables set first. Yields "" on success or an
   * error text; the program's own exit code is not reported here.
   */
  runProgram(
    appPath: string,
    environmentVariables: ReadonlyMap<string, string>,
    script: string,
  ): Promise<string | undefined> {
    return OndaraPlatform.instance.run(appPath, script, [], environmentVariables, false);
  },
};

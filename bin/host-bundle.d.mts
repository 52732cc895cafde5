export declare const BUNDLE_INPUTS_FILE: string;
export declare const BUNDLE_FILE: string;
/** The path of the bundled CLI below `root`, or undefined when it is missing or older than a file it was built from. */
export declare function freshHostBundle(root?: string): string | undefined;
/** Where the compiled host code is kept. */
export declare function hostCodeDir(env?: NodeJS.ProcessEnv): string;
/** Runs the bundle with the code V8 compiled for it before, when there is trustworthy such code, and gives its exports. */
export declare function runHostBundle(file: string, codeDir?: string): unknown;

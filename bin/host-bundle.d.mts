export declare const BUNDLE_INPUTS_FILE: string;
/** The URL of the bundled CLI below `root`, or undefined when it is missing or older than a file it was built from. */
export declare function freshHostBundle(root?: string): string | undefined;

/**
 * What the platform tells the interpreter host about the installed
 * application: its identity and where its packaged files and its data live.
 */
export interface AppPackage {
  readonly name: string;
  readonly version: string;
  readonly buildNumber: string;
  /** Folder of the packaged assets ("app/app.zip" lies in it). */
  readonly assetsDir: string;
  /** Folder of the native libraries ("libpythonbundle.so" lies in it). */
  readonly nativeLibraryDir: string;
  /** The user's data directory; the version folders are created in it. */
  readonly documentsDir: string;
}

/** "<name>-<version>-<build number>": one folder per installed version. */
export function versionFolderName(pkg: AppPackage): string {
  return `${pkg.name}-${pkg.version}-${pkg.buildNumber}`;
}

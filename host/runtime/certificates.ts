import { mkdir, readdir, readFile, writeFile } from "node:fs/promises";
import path from "node:path";
import { fetchDebianPackages } from "./debian-packages";
import { announceFetch, checkCanFetch, type Lookup } from "./lookup";
import { exists } from "./python-runtime";

/** Debian's bundle of the trusted certificates, made from the ca-certificates package. */
const CA_FILE = "etc/ssl/certs/ca-certificates.crt";
const CA_SOURCES = "usr/share/ca-certificates/mozilla";

/** The system's CA bundle, or the one made in the cache from its package. */
export async function findCaBundle(lookup: Lookup): Promise<string | undefined> {
  for (const root of [lookup.root, cachedCaRoot(lookup.cacheDir)]) {
    const file = path.join(root, CA_FILE);
    if (await exists(file)) return file;
  }
  return undefined;
}

/**
 * `findCaBundle`, fetching the ca-certificates package into the cache when
 * neither exists. The package ships the certificates one per file; its
 * install script, which never runs here, would join them into the bundle.
 */
export async function caBundle(lookup: Lookup): Promise<string> {
  const found = await findCaBundle(lookup);
  if (found !== undefined) return found;
  const what = "the CA certificates bundle";
  checkCanFetch(lookup, what, "ca-certificates");
  const target = cachedCaRoot(lookup.cacheDir);
  await fetchDebianPackages(["ca-certificates"], target, {
    env: lookup.env,
    onProgress: announceFetch(lookup, what, ["ca-certificates"], target),
    complete: joinCertificates,
  });
  return path.join(target, CA_FILE);
}

function cachedCaRoot(cacheDir: string): string {
  return path.join(cacheDir, "system", "ca-certificates");
}

async function joinCertificates(root: string): Promise<void> {
  const dir = path.join(root, CA_SOURCES);
  const names = (await readdir(dir)).filter((name) => name.endsWith(".crt")).sort();
  if (names.length === 0) throw new Error(`the fetched ca-certificates holds no certificates in /${CA_SOURCES}`);
  const pems = await Promise.all(names.map((name) => readFile(path.join(dir, name), "utf8")));
  await mkdir(path.join(root, path.dirname(CA_FILE)), { recursive: true });
  await writeFile(path.join(root, CA_FILE), pems.map((pem) => (pem.endsWith("\n") ? pem : `${pem}\n`)).join(""));
}

/**
 * Names the CA bundle in SSL_CERT_FILE, where the bootstrap finds it when the
 * runtime has no certifi, unless the user named one. Only a warning when
 * there is none: many programs open no TLS connection.
 */
export async function trustCaBundle(lookup: Lookup): Promise<void> {
  if (process.env.SSL_CERT_FILE) return;
  try {
    process.env.SSL_CERT_FILE = await caBundle(lookup);
  } catch (error) {
    lookup.stream.write(`ryvo: ${(error as Error).message}; the program's TLS connections cannot be verified\n`);
  }
}

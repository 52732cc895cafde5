"""Builds the Python runtime bundle from the running CPython's own files.

Run with the same CPython build as the shared library the host loads, so that
the compiled files and the extension modules match it. Writes a zip holding
stdlib.zip (compiled files only), modules/ (the extension modules) and
site-packages/ (certifi, when this interpreter has it: without it the
bootstrap uses the system's CA bundle). Prints "progress <done> <total>" lines for the
caller's progress bar.
"""

import importlib.util
import io
import os
import sys
import sysconfig
import zipfile

# Never needed by an application and large, or only useful with a desktop toolkit.
EXCLUDED_TOP = {
    "test", "idlelib", "tkinter", "turtledemo", "ensurepip", "lib2to3",
    "site-packages", "dist-packages", "lib-dynload", "__pycache__",
    "sitecustomize.py", "turtle.py",
}
EXCLUDED_DIRS = {"tests", "test", "__pycache__", "idle_test"}


def stdlib_sources(stdlib):
    for root, dirs, files in os.walk(stdlib):
        rel_root = os.path.relpath(root, stdlib)
        if rel_root == ".":
            dirs[:] = sorted(d for d in dirs if d not in EXCLUDED_TOP and not d.startswith("config-"))
            files = [f for f in files if f not in EXCLUDED_TOP]
        else:
            dirs[:] = sorted(d for d in dirs if d not in EXCLUDED_DIRS)
        for name in sorted(files):
            if name.endswith(".py"):
                path = os.path.join(root, name)
                if os.path.isfile(path):
                    yield path, os.path.relpath(path, stdlib)


def compiled(path, rel):
    with open(path, "rb") as f:
        source = f.read()
    code = compile(source, rel, "exec", dont_inherit=True, optimize=2)
    return importlib._bootstrap_external._code_to_timestamp_pyc(code, 0, len(source))


def certifi_dir():
    try:
        import certifi
    except ImportError:
        return None
    return os.path.dirname(certifi.__file__)


def main(out_path):
    stdlib = sysconfig.get_paths()["stdlib"]
    dynload = os.path.join(stdlib, "lib-dynload")
    sources = list(stdlib_sources(stdlib))
    modules = sorted(f for f in os.listdir(dynload) if f.endswith(".so") and not f.startswith("_tkinter"))
    certifi = certifi_dir()
    total = len(sources) + len(modules) + 1
    done = 0

    def tick():
        nonlocal done
        done += 1
        if done % 50 == 0 or done == total:
            print(f"progress {done} {total}", flush=True)

    inner = io.BytesIO()
    with zipfile.ZipFile(inner, "w", zipfile.ZIP_DEFLATED) as stdzip:
        for path, rel in sources:
            try:
                data = compiled(path, rel)
            except SyntaxError:
                # A few files are templates or Python 2 leftovers: not importable anyway.
                tick()
                continue
            stdzip.writestr(rel[:-3] + ".pyc", data)
            tick()

    with zipfile.ZipFile(out_path, "w", zipfile.ZIP_DEFLATED) as bundle:
        # Stored: the inner zip is compressed already.
        bundle.writestr(zipfile.ZipInfo("stdlib.zip", date_time=(1980, 1, 1, 0, 0, 0)), inner.getvalue())
        for name in modules:
            bundle.write(os.path.join(dynload, name), "modules/" + name)
            tick()
        for root, dirs, files in os.walk(certifi) if certifi else ():
            dirs[:] = [d for d in dirs if d != "__pycache__"]
            for name in files:
                path = os.path.join(root, name)
                rel = os.path.relpath(path, os.path.dirname(certifi))
                bundle.write(path, "site-packages/" + rel)
        tick()


if __name__ == "__main__":
    if len(sys.argv) != 2:
        sys.exit("usage: build_runtime_bundle.py OUT_PATH")
    main(sys.argv[1])

/**
 * The script that runs the application's module inside the interpreter and
 * reports its exit code on the callback socket. An exception out of the
 * module is printed to "out.log" and reported as 100.
 *
 * Without certifi the certificates are the system's bundle, at the path
 * the host put in SSL_CERT_FILE.
 *
 * `SystemExit` is caught around the module rather than by replacing
 * `sys.exit`: a replacement returns, so the program would run on after
 * `sys.exit(3)`, and `raise SystemExit(5)` would report nothing.
 */
const BOOTSTRAP = `import os, runpy, socket, sys, threading, traceback

try:
    import certifi

    ca_bundle = certifi.where()
except ImportError:
    # The system's bundle, as the host found it; Debian's certifi points there as well.
    ca_bundle = os.environ.get("SSL_CERT_FILE", "/etc/ssl/certs/ca-certificates.crt")

os.environ["REQUESTS_CA_BUNDLE"] = ca_bundle
os.environ["SSL_CERT_FILE"] = ca_bundle

# Numerical libraries must not start a thread pool per core inside the client.
os.environ["OPENBLAS_NUM_THREADS"] = "1"

if os.getenv("RYVO_PLATFORM") == "android":
    import ssl

    def create_default_context(
        purpose=ssl.Purpose.SERVER_AUTH, *, cafile=None, capath=None, cadata=None
    ):
        return ssl.create_default_context(
            purpose=purpose, cafile=ca_bundle, capath=capath, cadata=cadata
        )

    ssl._create_default_https_context = create_default_context

out_file = open("out.log", "w+", buffering=1, encoding="utf-8")

callback_socket_addr = os.environ.get("RYVO_PYTHON_CALLBACK_SOCKET_ADDR")
if ":" in callback_socket_addr:
    addr, port = callback_socket_addr.split(":")
    callback_socket = socket.socket(socket.AF_INET, socket.SOCK_STREAM)
    callback_socket.connect((addr, int(port)))
else:
    callback_socket = socket.socket(socket.AF_UNIX, socket.SOCK_STREAM)
    callback_socket.connect(callback_socket_addr)

sys.stdout = sys.stderr = out_file


exit_lock = threading.Lock()
exit_reported = False


def ryvo_exit(code=0):
    global exit_reported
    with exit_lock:
        if exit_reported:
            return
        exit_reported = True
        callback_socket.sendall(str(code).encode())
        out_file.close()
        callback_socket.close()


def exit_code_of(e):
    if e.code is None:
        return 0
    if isinstance(e.code, int):
        return e.code
    print(e.code, file=out_file)
    return 1


thread_excepthook = threading.excepthook


def report_thread_exit(args):
    if issubclass(args.exc_type, SystemExit):
        ryvo_exit(exit_code_of(args.exc_value))
    else:
        thread_excepthook(args)


threading.excepthook = report_thread_exit

ex = None
code = 0
try:
    runpy.run_module("{module_name}", run_name="__main__")
except SystemExit as e:
    code = exit_code_of(e)
except Exception as e:
    ex = e
    traceback.print_exception(e)

ryvo_exit(code if ex is None else 100)
`;

export function bootstrapScript(moduleName: string): string {
  return BOOTSTRAP.replaceAll("{module_name}", moduleName);
}

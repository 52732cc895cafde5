import koffi from "koffi";

type KoffiLibrary = ReturnType<typeof koffi.load>;
type KoffiFunction = ReturnType<KoffiLibrary["func"]>;

/**
 * Binding to the interpreter library's embedding interface. Each function is
 * looked up on first use and kept.
 */
export class CPython {
  private readonly functions = new Map<string, KoffiFunction>();

  constructor(private readonly library: KoffiLibrary) {}

  Py_Initialize(): void {
    this.fn("void Py_Initialize()")();
  }

  PyRun_SimpleString(command: string): number {
    // koffi copies the text to a NUL-terminated UTF-8 buffer and frees it after the call.
    return this.fn("int PyRun_SimpleString(const char *command)")(command) as number;
  }

  /** Yields whether the import succeeded; the module object itself is not needed. */
  PyImport_ImportModule(name: string): boolean {
    return this.fn("void *PyImport_ImportModule(const char *name)")(name) !== null;
  }

  Py_Finalize(): void {
    this.fn("void Py_Finalize()")();
  }

  private fn(declaration: string): KoffiFunction {
    let bound = this.functions.get(declaration);
    if (bound === undefined) {
      bound = this.library.func(declaration);
      this.functions.set(declaration, bound);
    }
    return bound;
  }
}

// Deep recursion in a Python program runs on koffi's call stack.
const SYNC_STACK_SIZE = 8 * 1024 * 1024;
const bindings = new Map<string, CPython>();

/**
 * The binding of one library, opened once per worker. The library is opened
 * with its symbols global: C extension modules resolve the interpreter's
 * symbols through it and fail to load otherwise.
 */
export function cpythonOf(libraryName: string): CPython {
  let binding = bindings.get(libraryName);
  if (binding === undefined) {
    if (bindings.size === 0) koffi.config({ ...koffi.config(), sync_stack_size: SYNC_STACK_SIZE });
    binding = new CPython(koffi.load(libraryName, { global: true }));
    bindings.set(libraryName, binding);
  }
  return binding;
}

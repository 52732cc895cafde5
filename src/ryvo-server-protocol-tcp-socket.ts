import {
  FrameReader,
  SetOnce,
  encodeFrame,
  errorText,
  isPrivateHost,
  parseServerUri,
  type HostResolver,
  type OnDisconnect,
  type OnMessage,
  type RyvoServerProtocol,
} from "./ryvo-server-protocol";

/** Where a byte-stream socket connects: a Unix-domain path or a TCP host and port. */
export type ByteSocketAddress = { readonly path: string } | { readonly host: string; readonly port: number };

/** What a byte-stream socket reports. `onClose` comes once, on an error or the end of the stream. */
export interface ByteSocketListener {
  onData(chunk: Uint8Array): void;
  onClose(error?: Error): void;
}

/** An open byte-stream socket. `close` destroys it; no `onClose` needs to follow. */
export interface ByteSocket {
  write(bytes: Uint8Array): void;
  close(): void;
}

/** Opens a socket; rejects when the peer cannot be reached. Writes are queued in call order. */
export type ByteSocketConnector = (address: ByteSocketAddress, listener: ByteSocketListener) => Promise<ByteSocket>;

const LOCAL_RECONNECT_MS = 200;
const REMOTE_RECONNECT_MS = 500;

/**
 * Length-prefixed JSON frames over a stream socket: a Unix-domain socket path
 * (what the client uses at run time) or a "tcp://host:port" address.
 */
export class RyvoTcpSocketServerProtocol implements RyvoServerProtocol {
  private readonly local = new SetOnce<boolean>("isLocalConnection");
  private readonly interval = new SetOnce<number>("defaultReconnectIntervalMs");
  private readonly reader: FrameReader;
  private socket: ByteSocket | undefined;
  private closed = false;

  constructor(
    readonly address: string,
    private readonly onDisconnect: OnDisconnect,
    onMessage: OnMessage,
    private readonly connectSocket: ByteSocketConnector,
    private readonly resolveHost: HostResolver,
  ) {
    this.reader = new FrameReader(onMessage, (reason) => {
      console.warn(`Closing the connection to ${this.address}: ${reason}.`);
      this.lost();
    });
  }

  get isLocalConnection(): boolean | undefined {
    return this.local.value;
  }

  get defaultReconnectIntervalMs(): number | undefined {
    return this.interval.value;
  }

  async connect(): Promise<void> {
    let target: ByteSocketAddress;
    if (this.address.startsWith("tcp://")) {
      const uri = parseServerUri(this.address);
      if (uri.host === "" || uri.port === undefined || uri.port > 65535) {
        throw new Error(`TCP server address ${JSON.stringify(this.address)} needs a host and a port, such as "tcp://127.0.0.1:8550".`);
      }
      const isLocal = await isPrivateHost(uri.host, this.resolveHost);
      this.local.set(isLocal);
      this.interval.set(isLocal ? LOCAL_RECONNECT_MS : REMOTE_RECONNECT_MS);
      target = { host: uri.host.replace(/^\[(.*)\]$/, "$1"), port: uri.port };
    } else {
      this.local.set(true);
      this.interval.set(LOCAL_RECONNECT_MS);
      target = { path: this.address };
    }
    this.reader.reset();
    const socket = await this.connectSocket(target, {
      onData: (chunk) => {
        if (!this.closed) this.reader.push(chunk);
      },
      onClose: () => this.lost(),
    });
    if (this.closed) {
      // Disconnected while the socket was opening.
      socket.close();
      return;
    }
    this.socket = socket;
  }

  send(message: string): void {
    if (this.socket === undefined) throw new Error("send on a stream transport that is not connected; wait for connect().");
    this.socket.write(encodeFrame(message));
  }

  disconnect(): void {
    this.closed = true;
    const socket = this.socket;
    this.socket = undefined;
    socket?.close();
  }

  private lost(): void {
    if (this.closed) return;
    this.closed = true;
    const socket = this.socket;
    this.socket = undefined;
    try {
      socket?.close();
    } catch (error) {
      console.warn(`Closing a lost socket failed: ${errorText(error)}`);
    }
    this.onDisconnect();
  }
}

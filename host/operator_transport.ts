// The host's transport to the operator. The stand-in writes a fresh certificate at each start, so the CA
// file is read again for every request and a new transport is made when its content changes.
import { readFile } from 'node:fs/promises';
import { NodeTransport } from '../src/platform/transport/node_transport';

export interface OperatorTransportOptions {
  /** A PEM text to trust; takes precedence over caFile. */
  ca?: string;
  /** A PEM file to trust when present; when absent, the usual roots alone. */
  caFile?: string;
  timeoutMs?: number;
}

export class OperatorTransportSource {
  private current?: { ca: string | undefined; transport: NodeTransport };

  constructor(private readonly options: OperatorTransportOptions) {}

  async get(): Promise<NodeTransport> {
    const ca = this.options.ca ?? (await this.readCaFile());
    if (this.current && this.current.ca === ca) return this.current.transport;
    const previous = this.current?.transport;
    const transport = new NodeTransport({ ca, timeoutMs: this.options.timeoutMs });
    this.current = { ca, transport };
    // A request may have just picked the old one; close it a little later (running requests finish first).
    if (previous) setTimeout(() => void previous.close(), 5_000).unref();
    return transport;
  }

  async close(): Promise<void> {
    const transport = this.current?.transport;
    this.current = undefined;
    await transport?.close();
  }

  private async readCaFile(): Promise<string | undefined> {
    if (!this.options.caFile) return undefined;
    try {
      const text = await readFile(this.options.caFile, 'utf8');
      return text.includes('-----BEGIN CERTIFICATE-----') ? text : undefined;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
      throw error;
    }
  }
}

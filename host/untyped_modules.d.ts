// Types of the packages the host uses that ship none.

declare module 'whatwg-mimetype' {
  /** A media type as the WHATWG MIME Sniffing Standard parses it; essence and names in lower case. */
  export class MIMEType {
    /** Null when the text is no media type. */
    static parse(text: string): MIMEType | null;
    readonly essence: string;
    readonly parameters: { get(name: string): string | undefined; has(name: string): boolean };
    toString(): string;
  }
}

declare module 'html-encoding-sniffer' {
  /** The HTML Standard's encoding sniffing: the name of the encoding the bytes are read in. */
  export default function sniffHtmlEncoding(
    bytes: Uint8Array,
    options?: { xml?: boolean; transportLayerEncodingLabel?: string; defaultEncoding?: string },
  ): string;
}

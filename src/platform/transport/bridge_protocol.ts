// What the app and the browser host say to each other on the native HTTP endpoint.

export const NATIVE_HTTP_PATH = '/__native/http';

/** Body of `POST /__native/http`. */
export interface BridgeRequest {
  method: string;
  url: string;
  headers: Array<[string, string]>;
  /** Request body, standard Base64; absent for no body. */
  bodyBase64?: string;
  /** Whole-exchange timeout the host should apply. */
  timeoutMs?: number;
}

/** 200 answer: the operator's answer as it came. */
export interface BridgeAnswer {
  status: number;
  headers: Array<[string, string]>;
  bodyBase64: string;
  url: string;
}

/** Any other answer of the host. */
export interface BridgeFailure {
  error:
    | 'timeout'
    | 'network'
    | 'refused'
    | 'invalid'
    | 'too-large'
    | 'unsupported-media-type'
    | 'method'
    | 'internal';
  message?: string;
}

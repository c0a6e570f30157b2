// Test support: the phone's network in front of a real transport.
import type { FakeConnectivity } from '#/platform/connectivity/connectivity';
import {
  TransportError,
  headerValue,
  type Transport,
  type TransportRequest,
  type TransportResponse,
} from '#/platform/transport/transport';
import { requestText } from './scripted_transport';

export interface DeviceSent {
  method: string;
  url: string;
  spPrefix: string | undefined;
  body: string;
}

/** Fails every request while the device is offline; records what left it and what came back. */
export class DeviceTransport implements Transport {
  readonly sent: DeviceSent[] = [];
  readonly answers: TransportResponse[] = [];

  constructor(
    private readonly inner: Transport,
    private readonly connectivity: FakeConnectivity,
  ) {}

  async send(request: TransportRequest): Promise<TransportResponse> {
    if (this.connectivity.connectionType === 'none')
      throw new TransportError('network', 'network is unreachable');
    this.sent.push({
      method: request.method,
      url: request.url,
      spPrefix: headerValue(request.headers, 'spPrefix'),
      body: requestText(request),
    });
    const answer = await this.inner.send(request);
    this.answers.push(answer);
    return answer;
  }
}

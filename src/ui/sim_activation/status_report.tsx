import { useEffect } from 'react';
import { isResponseStatus, ResponseStatus } from '#/models/response_status';
import type { StatusSink } from '#/ui/custom_widgets/loading_state';

/** A stream error as the status the page's error stream takes. */
export const statusOf = (error: unknown): ResponseStatus =>
  isResponseStatus(error) ? error : ResponseStatus.FAILED;

/** Hands the status to the page's error stream after every render, as a page reports on every rebuild. */
export function StatusReport({ status, sink }: { status: ResponseStatus; sink: StatusSink }) {
  useEffect(() => {
    sink.add(status);
  });
  return null;
}

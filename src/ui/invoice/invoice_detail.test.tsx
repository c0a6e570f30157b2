/*
 * Mounts the detail page with real blocs over a fake repository and in-memory document files, then
 * drives it through its buttons. A download runs from the click through InvoiceBloc to the
 * repository, and its content is decoded and written to the memory files, where the tests look for
 * it. Work after a render or click is asynchronous, so each step waits for settle before
 * asserting. The documents differ in payment state and type, which decide the pay button and the
 * repository method called.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { InvoiceBloc } from '#/bloc/invoice_bloc';
import { InvoiceTopupBloc, type InvoiceTopupOperations } from '#/bloc/invoice_topup_bloc';
import { InstanceRegistry } from '#/env/instance_registry';
import { S } from '#/generated/l10n';
import { InvoiceFileModel } from '#/models/invoice_model';
import { InvoiceTopupModel } from '#/models/invoice_payment_rules';
import { Invoice, Prepayment } from '#/models/payment_content';
import { ResponseStatus } from '#/models/response_status';
import { documentFilesSlot } from '#/platform/files';
import { MemoryDocumentFiles } from '#/platform/files/memory_document_files';
import type { InvoiceRepository } from '#/resources/invoice_repository';
import { mountPage, settle } from '#/ui/testing/payment_test_support';
import { InvoiceDetail } from './invoice_detail';

// The page takes its labels from S.current and the tests find buttons by their English text, so
// the language has to be loaded before the first render.
beforeAll(async () => {
  await S.load('en');
});

// The registry outlives a single test; clearing the slot keeps one test's files from reaching the
// next.
afterEach(() => {
  InstanceRegistry.clear(documentFilesSlot);
});

/**
 * Months count from zero, so 10 is November.
 */
const day = new Date(2026, 10, 1);
const unpaid = new Invoice(2345678, 1000200, 24.9, day, day, 'UNPAID', 'CB', 24.9);
const paidRequest = new Prepayment(555, 1000300, 30, day, day, 'PAID', '421903300301');
/**
 * BOOKED is neither paid nor unpaid, which takes the pay button to its default case.
 */
const ongoing = new Invoice(2345679, 1000200, 31.45, day, day, 'BOOKED', 'XX', 31.45);

function setup(document: Invoice | Prepayment, content: InvoiceFileModel) {
  const files = InstanceRegistry.set(documentFilesSlot, new MemoryDocumentFiles()) as MemoryDocumentFiles;
  // Both methods give the same answer, so the recorded calls are what tells an invoice download
  // from a payment request's.
  const repository = {
    downloadInvoicePDF: vi.fn(async () => content),
    downloadPrepaymentPDF: vi.fn(async () => content),
  };
  const invoiceBloc = new InvoiceBloc(repository as unknown as InvoiceRepository);
  const topups = new InvoiceTopupBloc({
    // An OK answer with an empty list lets the page's first fetch succeed.
    fetchInvoiceTopup: async () => new InvoiceTopupModel(ResponseStatus.OK, []),
  } as unknown as InvoiceTopupOperations);
  mountPage(() => <InvoiceDetail document={document} />, {
    holders: { invoiceBloc, invoiceTopupBloc: topups },
  });
  return { files, repository };
}

describe('InvoiceDetail', () => {
  it('downloads the PDF once into the file named by its number, then offers to open it', async () => {
    const { files, repository } = setup(unpaid, new InvoiceFileModel(ResponseStatus.OK, 'JVBERi0xLjQK'));
    await settle();
    expect(screen.getByText('2345678')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'TO PAY 24,90 EUR' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Download PDF' }));
    await settle();
    // The variable symbol comes first and the document number second, both as strings. A single
    // entry also proves that one click made one request.
    expect(repository.downloadInvoicePDF.mock.calls).toEqual([['1000200', '2345678']]);
    expect([...files.files.keys()]).toEqual(['/data/app/documents/2345678.pdf']);
    expect(screen.getByRole('status').textContent).toContain('Download complete');
    // After the download two buttons carry this name, the one in the card and the one in the snack
    // bar. The card comes first in the document.
    fireEvent.click(screen.getAllByRole('button', { name: 'View PDF' })[0]);
    await settle();
    expect(files.opened).toEqual(['/data/app/documents/2345678.pdf']);
  });

  // The first case has an OK status and fails only when the content is decoded; the other two are
  // stopped by their status before any saving. All three must end in the same error.
  it.each<[string, InvoiceFileModel]>([
    ['a content that is no base64', new InvoiceFileModel(ResponseStatus.OK, '%%% not base64 %%%')],
    ['a failed answer', InvoiceFileModel.error(ResponseStatus.FAILED)],
    ['no connection', InvoiceFileModel.error(ResponseStatus.NO_CONNECTION)],
  ])('%s shows the download error and writes nothing', async (_name, content) => {
    const { files } = setup(unpaid, content);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Download PDF' }));
    await settle();
    expect(screen.getByRole('heading', { name: S.current.download_error })).toBeTruthy();
    expect(files.files.size).toBe(0);
  });

  it('a paid payment request: nothing to pay, its own document address, a disabled PAID button', async () => {
    const { repository } = setup(paidRequest, new InvoiceFileModel(ResponseStatus.OK, 'JVBERi0xLjQK'));
    await settle();
    // The unpaid amount is zero although the request was for 30, because it is already paid.
    expect(screen.getByText('0,00 EUR')).toBeTruthy();
    expect((screen.getByRole('button', { name: 'PAID' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Download PDF' }));
    await settle();
    // A Prepayment passes true as the third argument of the bloc's download, which leads to this
    // method rather than the invoice one.
    expect(repository.downloadPrepaymentPDF.mock.calls).toEqual([['1000300', '555']]);
  });

  it('a document in another state shows ONGOING and offers no payment', async () => {
    setup(ongoing, InvoiceFileModel.error(ResponseStatus.FAILED));
    await settle();
    expect((screen.getByRole('button', { name: 'ONGOING' }) as HTMLButtonElement).disabled).toBe(true);
  });
});

/*
 * Drives the offering page through its radio buttons and checkboxes and watches when Continue
 * becomes enabled. Real holders sit on top of two faked repositories: one lists the offerings PORT
 * and PLAIN, the other answers a search with the catalogue entry of the requested code. Each test
 * mounts a page with new holders, so recorded answers do not carry over. The holder is handed back
 * to the test, which can then compare what is on screen with what has been recorded for the order.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { ProductCatalogueBloc } from '#/bloc/product_catalogue_bloc';
import { SalesOrderManagerBloc } from '#/bloc/sales_order_manager_bloc';
import { S } from '#/generated/l10n';
import {
  ProductOfferingSearchResponse,
  type ExtendedProductOfferingSearchRequest,
} from '#/models/product_catalogue/searches';
import { ResponseStatus } from '#/models/response_status';
import { ExtendedFullReferenceProductOfferingListResponse } from '#/models/sales_order_manager/offering_list_response';
import { Actioner } from '#/models/sales_order_manager/requests';
import { PartyRoleEnum } from '#/models/sales_order_manager/enums';
import type { ProductCatalogueRepository } from '#/resources/product_catalogue_repository';
import type { SalesOrderManagerRepository } from '#/resources/sales_order_manager_repository';
import { makeSession, makeUser, mountPage } from '#/ui/testing/frame_test_harness';
import { loadMarkdownRenderer } from '#/ui/custom_widgets/markdown_text';
import { ProductOfferingPage } from './product_offering_page';

beforeAll(async () => {
  await S.load('en');
  // The consents' texts are drawn once the Markdown renderer has downloaded; on a busy machine that
  // takes longer than a look for a consent by its text waits.
  await loadMarkdownRenderer();
});

const period = { startDateTime: '2024-01-01T00:00:00.000', endDateTime: '2099-12-31T23:59:59.000' };
/**
 * Builds a characteristic in the JSON shape of the back end. Only MNP_OPERATOR gets a value, so
 * the porting form has exactly one operator to preselect.
 */
const char = (code: string, name: string) => ({
  code,
  name,
  configurable: true,
  isMandatory: 'FALSE',
  valueType: 'STRING',
  validFor: period,
  productSpecificationCharacteristicValues:
    code === 'MNP_OPERATOR' ? [{ characteristicDisplayValue: 'Orbita', characteristicValue: 'ORBITA' }] : [],
});
/**
 * Optional, so leaving it unticked must not hold Continue back.
 */
const consent = {
  code: 'NEWS',
  description: 'Send me news.',
  isMandatory: false,
  relatedPartyRole: 'SERVICE',
  validFor: period,
};

/** "PORT" offers porting; "PLAIN" does not. Both ask one optional service consent. */
function catalogue(code: string): ProductOfferingSearchResponse {
  // PLAIN has no characteristics at all, which leaves its list without a porting request and makes
  // dropsPorting apply after a switch from PORT.
  const characteristics =
    code === 'PORT'
      ? [
          char('MNP_REQUESTED', 'Keep my number'),
          char('MNP_OPERATOR', 'Operator'),
          char('MNP_MSISDN', 'Number'),
        ]
      : [];
  // Goes through fromJson, so the tests also depend on the models' parsing of the response.
  return ProductOfferingSearchResponse.fromJson(
    {
      result: 'OK',
      response: {
        productOfferings: [
          {
            code,
            name: code,
            productSpecification: {
              code: `${code}_SPEC`,
              productSpecificationCharacteristics: characteristics,
              consentAssociations: [{ consent }],
            },
          },
        ],
      },
    },
    ResponseStatus.OK,
  );
}

async function mount() {
  const search = {
    // Answers by the requested code, so choosing the other radio button really swaps the offering.
    searchProductOfferings: async (request: ExtendedProductOfferingSearchRequest) =>
      catalogue(request.idCodeValidAsOfs[0].code),
  } as unknown as ProductCatalogueRepository;
  const orders = {
    validateAndGetProducts: async () =>
      ExtendedFullReferenceProductOfferingListResponse.fromJson(
        {
          result: 'OK',
          response: [
            { code: 'PORT', name: 'With porting', displaySequence: 1 },
            { code: 'PLAIN', name: 'Without porting', displaySequence: 2 },
          ],
        },
        ResponseStatus.OK,
      ),
  } as unknown as SalesOrderManagerRepository;
  const salesOrderManagerBloc = new SalesOrderManagerBloc(orders, search);
  const productCatalogueBloc = new ProductCatalogueBloc(search);
  // Awaited before mounting, so the holder has the two offerings by the time the page is first
  // drawn.
  await salesOrderManagerBloc.validateAndGetProducts(
    new Actioner('a@b.sk', PartyRoleEnum.PORTAL_USER),
    '0310100000011',
    '1',
  );
  const { session } = makeSession(makeUser());
  mountPage(() => <ProductOfferingPage />, {
    session,
    holders: { salesOrderManagerBloc, productCatalogueBloc },
  });
  return salesOrderManagerBloc;
}

/**
 * Looks the button up on each call, so waitFor sees its current state. A missing button throws
 * instead of counting as disabled.
 */
const continueEnabled = () =>
  !(screen.getByRole('button', { name: S.current.continue_string.toUpperCase() }) as HTMLButtonElement)
    .disabled;

describe('ProductOfferingPage', () => {
  // The consent is on screen but never ticked: choosing the offering must be enough to enable
  // Continue.
  it('lets the customer on at once after choosing an offering with nothing to fill in', async () => {
    await mount();
    fireEvent.click(await screen.findByRole('radio', { name: 'Without porting' }));
    await screen.findByRole('checkbox', { name: /Send me news/ });
    await waitFor(() => expect(continueEnabled()).toBe(true));
  });

  it('drops a porting request when the next offering offers no porting, so Continue can be enabled', async () => {
    const bloc = await mount();
    fireEvent.click(await screen.findByRole('radio', { name: 'With porting' }));
    fireEvent.click(await screen.findByRole('checkbox', { name: 'Keep my number' }));
    await screen.findByText('Operator');
    expect(bloc.prodChars.get('MNP_REQUESTED')?.characteristicValue).toBe('true');
    // Porting is requested while the number and the SMS code are still empty, so Continue has to
    // be disabled at this point.
    expect(continueEnabled()).toBe(false);

    fireEvent.click(screen.getByRole('radio', { name: 'Without porting' }));
    await waitFor(() =>
      expect((screen.getByRole('radio', { name: 'Without porting' }) as HTMLInputElement).checked).toBe(true),
    );
    expect(screen.queryByRole('checkbox', { name: 'Keep my number' })).toBeNull();
    // Covers the operator as well as the request itself: the porting form records MNP_OPERATOR as
    // soon as it appears, without any choice by the customer.
    expect([...bloc.prodChars.keys()].filter((code) => code.startsWith('MNP_'))).toEqual([]);
    // The consent's label is Markdown, drawn once the renderer has arrived.
    const news = await screen.findByRole('checkbox', { name: /Send me news/ });
    // The asynchronous act lets updates started by the click settle before Continue is looked at.
    await act(async () => {
      fireEvent.click(news);
    });
    await waitFor(() => expect(continueEnabled()).toBe(true));
  });
});

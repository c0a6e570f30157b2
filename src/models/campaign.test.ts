/*
 * Reads one campaign with an end date, one without the member and one with null, and compares the
 * parsed records in answer order.
 */
import { describe, expect, it } from 'vitest';
import { CampaignsResponse } from './campaign';

describe('CampaignsResponse.fromJson', () => {
  it('gives an open-ended campaign no end date, whether the date is left out or null', () => {
    const { campaigns } = CampaignsResponse.fromJson({
      campaigns: [
        { name: 'Letné dáta', validTo: '2027-01-31T22:59:00Z', campaignCode: 'LETO' },
        { name: 'Vernostný program', campaignCode: 'VERNOST' },
        { name: 'Vitaj v Brenixe', validTo: null, campaignCode: 'VITAJ' },
      ],
    });
    // Optional chaining gives undefined for an absent date, so a substitute date would show as
    // text and fail.
    expect(campaigns.map((c) => [c.name, c.campaignCode, c.validTo?.toISOString()])).toEqual([
      ['Letné dáta', 'LETO', '2027-01-31T22:59:00.000Z'],
      ['Vernostný program', 'VERNOST', undefined],
      ['Vitaj v Brenixe', 'VITAJ', undefined],
    ]);
  });
});

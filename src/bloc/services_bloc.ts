// What the screens know of the selected number's products: the five slots of the dashboard and the
// services screens, the recommendations, the family status, the campaigns and the tariffs it may change
// to; and the family, promo-code, wish and student-claim changes passed on to the server. The rows
// attached to the slots are the configuration table's own rows, so their `visible` flags are shared.
import { ServiceAnalytics } from '#/analytics/analytics';
import { ActiveService, ServiceTag } from '#/models/active_service';
import type { BaseResponse } from '#/models/base_response';
import type { CampaignData } from '#/models/campaign';
import {
  EligibilityResponse,
  type AddMembersRequest,
  type CreateOrderRequest,
  type DeactivateOrderRequest,
  type EligibilityRequest,
  type OrderResponse,
  type StatusDetail,
  type UpdateOrderRequest,
  type VerifyMemberRequest,
} from '#/models/family_package';
import type { PromoCodeRequest, PromoCodeResponse } from '#/models/promo_code';
import { Recommendation } from '#/models/recommendation';
import { ResponseStatus } from '#/models/response_status';
import type {
  CheckClaimDataRequest,
  CheckClaimResponse,
  ClaimDataRequest,
  UploadFileResponse,
} from '#/models/student_claim';
import type { Stream } from '#/platform/streams';
import type { DeviceFile } from '#/resources/multipart';
import { ServicesRepository } from '#/resources/services_repository';
import { PhoneNumberUtils } from '#/utils/phone_number_utils';
import { FAMILY_TARIFF_WORK_NAME } from '#/utils/services/service_configuration';
import { ServiceInfo } from '#/utils/services/service_info';
import { ServiceUtils } from '#/utils/services/service_utils';
import { BaseBloc } from './base_bloc';

/** The birthday benefit is offered strictly between these two instants. */
const BIRTHDAY_WINDOW_START = Date.UTC(2023, 9, 2, 22, 0, 0);
const BIRTHDAY_WINDOW_END = Date.UTC(2023, 9, 5, 21, 59, 59);

export function isBirthdayWindowOpen(now: Date): boolean {
  const time = now.getTime();
  return time > BIRTHDAY_WINDOW_START && time < BIRTHDAY_WINDOW_END;
}

/** A placeholder named after a configuration row. */
function placeholderOf(tag: string, row: ServiceInfo): ActiveService {
  return ActiveService.placeholder(tag, {
    productId: row.workName,
    productName: row.title,
    productCode: row.code,
  });
}

export class ServicesBloc extends BaseBloc {
  private readonly _service = this.replaying<ActiveService>();
  private readonly _boltaAddon = this.replaying<ActiveService>();
  private readonly _addon = this.replaying<ActiveService>();
  private readonly _daily = this.replaying<ActiveService>();
  private readonly _recommendations = this.replaying<Recommendation[]>();
  private readonly _birthdayBolta = this.replaying<ActiveService>();
  private readonly _familyStatusDetail = this.replaying<StatusDetail>();
  private readonly _activeServices = this.replaying<ActiveService[]>();
  private readonly _campaigns = this.replaying<CampaignData[]>();
  private readonly _availableProducts = this.replaying<string[]>();

  constructor(
    private readonly _repository: ServicesRepository = new ServicesRepository(),
    private readonly _analytics: ServiceAnalytics = ServiceAnalytics.instance,
  ) {
    super();
  }

  /** The main-tariff slot. */
  get service(): Stream<ActiveService> {
    return this._service.stream;
  }
  get boltaAddon(): Stream<ActiveService> {
    return this._boltaAddon.stream;
  }
  /** The data add-on slot; its tags end with the add-on button marker. */
  get addon(): Stream<ActiveService> {
    return this._addon.stream;
  }
  get daily(): Stream<ActiveService> {
    return this._daily.stream;
  }
  get recommendations(): Stream<Recommendation[]> {
    return this._recommendations.stream;
  }
  /** Values only: a failed fetch leaves the last one. */
  get birthdayBolta(): Stream<ActiveService> {
    return this._birthdayBolta.stream;
  }
  get familyStatusDetail(): Stream<StatusDetail> {
    return this._familyStatusDetail.stream;
  }
  /** Sorted by rank. */
  get activeServices(): Stream<ActiveService[]> {
    return this._activeServices.stream;
  }
  get campaigns(): Stream<CampaignData[]> {
    return this._campaigns.stream;
  }
  /** Work names of the tariffs the number may change to. */
  get availableProducts(): Stream<string[]> {
    return this._availableProducts.stream;
  }

  /** The number is sent as given. */
  async fetchServices(msisdn: string): Promise<void> {
    const epoch = this.epoch;
    const answer = await this._repository.fetchActiveServices(msisdn);
    if (this.isStale(epoch)) return;
    if (
      this.publishFailure(
        answer.responseStatus,
        this._service,
        this._boltaAddon,
        this._addon,
        this._daily,
        this._recommendations,
        this._activeServices,
        this._availableProducts,
      )
    ) {
      return;
    }

    // One table for the whole fetch, so that a switch-over instant cannot mix two.
    const table = ServiceUtils.configuration;
    const services = answer.activeServicesSorted;
    this._activeServices.add(services);
    const first = (tag: string) => services.find((entry) => entry.tagList.includes(tag));

    const service = first(ServiceTag.PAUSAL) ?? ActiveService.placeholder(ServiceTag.PAUSAL);
    service.serviceInfo =
      table.tariffs.find((row) => row.workName === service.productId) ?? ServiceInfo.empty();
    this._service.add(service);

    const birthday = first(ServiceTag.BOLTA_BENEFIT) ?? ActiveService.placeholder(ServiceTag.BOLTA_BENEFIT);
    birthday.serviceInfo = table.birthdayBolta;
    table.birthdayBolta.visible = isBirthdayWindowOpen(ServiceUtils.clock()) || birthday.isDeactivating;
    this._birthdayBolta.add(birthday);

    const bolta = first(ServiceTag.BOLTA) ?? placeholderOf(ServiceTag.BOLTA, table.bolta);
    bolta.serviceInfo = table.bolta;
    this._boltaAddon.add(bolta);

    let offerVisible = false;
    let hasAddon = false;
    let button: string = ServiceTag.HIDE_ADDON_BUTTON;
    const anyAddon = services.some((entry) => entry.tagList.includes(ServiceTag.ADDON));
    for (const entry of services) {
      const has = (...tags: string[]) => tags.every((tag) => entry.tagList.includes(tag));
      if (has(ServiceTag.KAVENA, ServiceTag.MOZE_ADDON)) offerVisible = true;
      if (has(ServiceTag.FAMILY, ServiceTag.MOZE_ADDON) && anyAddon) offerVisible = true;
      if (has(ServiceTag.KAVENA, ServiceTag.MOZE_ADDON, ServiceTag.PREPAID))
        button = ServiceTag.SHOW_ADDON_BUTTON;
      if (has(ServiceTag.ADDON)) hasAddon = true;
    }

    const found = first(ServiceTag.ADDON);
    const addonWorkName = hasAddon && found ? found.productId : service.serviceInfo.addonWorkName;
    const addonRow = table.addons.find((row) => row.workName === addonWorkName) ?? ServiceInfo.empty();
    const addon = found ?? placeholderOf(ServiceTag.ADDON, addonRow);
    addon.tagList.push(button);
    addon.serviceInfo = addonRow;
    addonRow.visible = offerVisible;
    this._addon.add(addon);

    const daily = first(ServiceTag.DENNE_ORBITO) ?? placeholderOf(ServiceTag.DENNE_ORBITO, table.dailyOrbito);
    daily.serviceInfo = table.dailyOrbito;
    this._daily.add(daily);

    const recommendations: Recommendation[] = [
      Recommendation.STUDENT,
      Recommendation.TEA,
      Recommendation.PHONES,
    ];
    if (!service.isActive) recommendations.push(Recommendation.SERVICE);
    if (!bolta.isActive) recommendations.push(Recommendation.BOLTA);
    this._recommendations.add(recommendations);
  }

  /** The number is sent as given. A running package without an order shows the suggested one as its order. */
  async fetchFamilyStatusDetail(msisdn: string): Promise<void> {
    const epoch = this.epoch;
    const answer = await this._repository.fetchFamilyStatusDetail(msisdn);
    if (this.isStale(epoch)) return;
    if (this.publishFailure(answer.responseStatus, this._familyStatusDetail)) return;
    const detail = answer.response;
    if (
      detail.order === undefined &&
      detail.actualState !== undefined &&
      detail.suggestedOrder !== undefined
    ) {
      detail.copySuggestedOrderToOrder();
    }
    this._familyStatusDetail.add(detail);
  }

  async fetchCampaigns(msisdn: string): Promise<void> {
    await this.fetchInto(
      this._campaigns,
      this._repository.fetchCampaigns(PhoneNumberUtils.formatApi(msisdn)),
      (answer) => answer.response.campaigns,
    );
  }

  async fetchAvailableProducts(msisdn: string): Promise<void> {
    await this.fetchInto(
      this._availableProducts,
      this._repository.fetchAvailableProducts(PhoneNumberUtils.formatApi(msisdn)),
      (answer) => answer.productSet,
    );
  }

  /** Nothing to ask about no numbers: OK with an empty verdict list, without a request. */
  familyCheckEligibility(request: EligibilityRequest): Promise<EligibilityResponse> {
    if (request.eligibilityRequestDataList.length === 0) {
      return Promise.resolve(new EligibilityResponse(ResponseStatus.OK, []));
    }
    return this._repository.familyCheckEligibility(request);
  }

  familyCreateOrder(request: CreateOrderRequest): Promise<OrderResponse> {
    return this.change(this._repository.familyCreateOrder(request), () => this.logFamilyOrder());
  }

  familyUpdateOrder(request: UpdateOrderRequest): Promise<OrderResponse> {
    return this._repository.familyUpdateOrder(request);
  }

  familyDeactivateOrder(request: DeactivateOrderRequest): Promise<BaseResponse> {
    return this.change(this._repository.familyDeactivateOrder(request), () => this.logFamilyDeactivation());
  }

  familyVerifyMember(request: VerifyMemberRequest): Promise<BaseResponse> {
    return this.change(this._repository.familyVerifyMember(request), () =>
      this.logFamilyInvitation(request.decision),
    );
  }

  familyAddMember(request: AddMembersRequest): Promise<BaseResponse> {
    return this.change(this._repository.familyAddMember(request), () => this.logFamilyOrder());
  }

  // The events of a family change that went through, also for one whose answer was lost and a read found done.
  logFamilyOrder(): void {
    this._analytics.logActivateService(FAMILY_TARIFF_WORK_NAME);
  }

  logFamilyDeactivation(): void {
    this._analytics.logDeactivateService(FAMILY_TARIFF_WORK_NAME);
  }

  logFamilyInvitation(decision: VerifyMemberRequest['decision']): void {
    this._analytics.logFamilyInvitation(decision);
  }

  /** Look at `responseStatus` before the verdict: a failed call also reads PROMOCODE_INVALID. */
  sendPromoCode(request: PromoCodeRequest): Promise<PromoCodeResponse> {
    return this._repository.sendPromoCode(request);
  }

  sendWish(msisdn: string, wish: string): Promise<ResponseStatus> {
    return this._repository.sendWish(msisdn, wish);
  }

  claimDiscount(request: ClaimDataRequest): Promise<BaseResponse> {
    return this._repository.claimDiscount(request);
  }

  uploadFile(file: DeviceFile): Promise<UploadFileResponse> {
    return this._repository.uploadFile(file);
  }

  checkDiscountClaim(request: CheckClaimDataRequest): Promise<CheckClaimResponse> {
    return this._repository.checkDiscountClaim(request);
  }
}

/**
 * The demo firm's shared lists and settings: delivery and settlement types, accounts, labels,
 * price levels, the small dictionaries, customer sub-branches and parameters, branch and check
 * parameters, price rights and the right codes each account holds.
 */

/** A plain entry of a list the server keeps for the firm. */
export interface NamedEntry {
  id: number
  name: string
}

export interface CodedEntry extends NamedEntry {
  code: string
}

export interface DeliveryType extends NamedEntry {
  /** 1 on the firm's default delivery type, 0 on the others. */
  defaultType: number
}

export interface WarehousePart extends CodedEntry {
  whId: number
}

/** A customer category below a top-level one (`CustomerType`). */
export interface CustomerSubType extends CodedEntry {
  pid: number
}

export interface CustomerSubBranch {
  id: number
  subName: string
  subAddr: string
  subTel: string
  subLinker: string
  subFax: string
  subMobile: string
  remark: string
  isstop: number
  /** Longitude (GCJ-02); empty text for a sub-branch saved without a position. */
  subXCoordinate: number | ''
  /** Latitude (GCJ-02); empty text for a sub-branch saved without a position. */
  subYCoordinate: number | ''
}

export interface CustomerParams {
  isCustMobile: number
  autoPublishMember: number
  isEditPriceMode: number
  priceMode: string
  DefaultSettleType: string
}

/**
 * The branch parameters the app asks for, in the order it asks for them. Written out here rather
 * than taken from the app, so that the demo checks what the app sends instead of echoing it.
 */
export const BRANCH_PARAM_CODES = [
  'isDepartment',
  'isSubCustomer',
  'showShelfLife',
  'SaleisAvailablestock',
  'SaleDetailAmount',
  'SalePriceDecimal',
  'SaleDetailProductionDate',
  'PurDetailAmount',
  'PurDiscountDecimal',
  'ReportMainTitle',
  'PickShowStockoutBtn',
  'CustAddressIsCheck',
  'isSCM',
  'isLockBill',
  'IPSPRelation',
  'CheckAutoPrint',
  'CheckUnFinishPicking',
  'CheckFinishPack',
  'PickBillCheck',
  'appShowRecommendCode',
  'isGoodsBatch',
  'VisitPicNoSelectLocal',
  'PickFinishToCheck',
  'CheckTipsIsPopup',
  'MainCompanyStockWhId',
  'CheckDBClick',
] as const

export type BranchParamCode = (typeof BRANCH_PARAM_CODES)[number]
export type BranchParams = Record<BranchParamCode, number | string>

/** The right codes the app asks about. */
export const RIGHT_CODES = [
  'SM-ORD-P',
  'SM-DLY-P',
  'SM-RTN-P',
  'PM-ORD-P',
  'PM-INWH-P',
  'PM-RTN-P',
  'WM-SENDBILL-E',
  'WM-SENDBILL-D',
  'OR-CUST-SALESMAN',
  'OR-SALEPRICE-0',
  'OR-SALEPRICE-1',
  'OR-SALEPRICE-2',
  'OR-SALEPRICE-3',
  'OR-SALEPRICE-4',
  'OR-SALEPRICE-5',
] as const

export type CheckParams = Record<string, number>

export interface SaleRight {
  isUpdatePrice: boolean
  isUpdatePriceModel: boolean
  goodsPriceSale: boolean
  defaultPriceSale: boolean
  defaultPriceRtn: boolean
}

export const DICT_KINDS = ['Pref_Type', 'FeeApplyType', 'FeeNameType', 'AttStatus', 'FeeDudectMode'] as const
export type DictKind = (typeof DICT_KINDS)[number]

export interface DictData {
  deliveryTypes: DeliveryType[]
  settleTypes: NamedEntry[]
  cashAccounts: CodedEntry[]
  feeAccounts: CodedEntry[]
  warehouseParts: WarehousePart[]
  customerSubTypes: CustomerSubType[]
  customerLabels: NamedEntry[]
  goodsLabels: NamedEntry[]
  priceLevels: NamedEntry[]
  kinds: Record<DictKind, CodedEntry[]>
  /** Per customer id; a customer without an entry has no sub-branches. */
  subBranches: Record<number, CustomerSubBranch[]>
  customerParams: CustomerParams
  /** The firm-wide values, which a branch without its own row (and the empty branch id) gets. */
  branchParams: BranchParams
  /** Per branch id: where a branch differs from the firm-wide values. */
  branchOverrides: Record<number, Partial<BranchParams>>
  checkParams: CheckParams
  /** Per account; an account without an entry may do none of it. */
  saleRights: Record<string, SaleRight>
  /** Per account; an account without an entry holds no right. */
  rights: Record<string, string[]>
}

const named = (names: readonly string[], firstId: number): NamedEntry[] => names.map((name, i) => ({ id: firstId + i, name }))

const coded = (names: readonly string[], firstId: number, prefix: string): CodedEntry[] =>
  names.map((name, i) => ({ id: firstId + i, code: `${prefix}${String(i + 1).padStart(3, '0')}`, name }))

const FEE_ACCOUNTS: readonly string[] = [
  '运输费', '装卸费', '广告费', '陈列费', '促销费', '水电费', '房租', '办公费', '差旅费', '通讯费',
  '业务招待费', '维修费', '折旧费', '工资', '社保', '福利费', '培训费', '快递费', '油费', '停车费',
]

/** What an account without price rights may do. */
export const NO_RIGHTS: SaleRight = {
  isUpdatePrice: false,
  isUpdatePriceModel: false,
  goodsPriceSale: false,
  defaultPriceSale: false,
  defaultPriceRtn: false,
}

export function buildDict(): DictData {
  return {
    deliveryTypes: [
      { id: 701, name: '送货上门', defaultType: 1 },
      { id: 702, name: '客户自提', defaultType: 0 },
      { id: 703, name: '物流托运', defaultType: 0 },
    ],
    settleTypes: named(['现金结算', '周结', '月结', '货到付款', '预付款'], 711),
    cashAccounts: coded(['现金', '微信收款', '支付宝收款', '工商银行基本户'], 721, 'ZH'),
    feeAccounts: coded(FEE_ACCOUNTS, 801, 'FY'),
    warehouseParts: [
      ...['A', 'B', 'C', 'D', 'E'].map((code, i) => ({ id: 901 + i, code, name: `${code}区`, whId: 11 })),
      { id: 906, code: 'A', name: 'A区', whId: 12 },
      { id: 907, code: 'A', name: 'A区', whId: 13 },
    ],
    customerSubTypes: [
      { id: 631, code: 'KL0201', name: '大型超市', pid: 602 },
      { id: 632, code: 'KL0202', name: '社区超市', pid: 602 },
      { id: 633, code: 'KL0501', name: '中餐馆', pid: 605 },
      { id: 634, code: 'KL0502', name: '快餐店', pid: 605 },
    ],
    customerLabels: named(['重点客户', '新开客户', '夜市店', '学校周边'], 741),
    goodsLabels: named(['新品', '热销', '促销', '季节性'], 751),
    priceLevels: named(['售价1', '售价2', '售价3', '售价4', '售价5', '零售价', '会员价'], 1),
    kinds: {
      Pref_Type: coded(['满减', '折扣', '买赠'], 761, 'YH'),
      FeeApplyType: coded(['市场推广', '终端陈列', '促销活动'], 771, 'SQ'),
      FeeNameType: coded(['广告费', '陈列费', '促销员费'], 781, 'FM'),
      AttStatus: coded(['正常', '迟到', '早退', '缺勤'], 791, 'KQ'),
      FeeDudectMode: coded(['现金兑付', '货补', '账扣'], 796, 'DK'),
    },
    subBranches: {
      2001: [
        {
          id: 3101, subName: '文三路便利店二号店', subAddr: '杭州市西湖区文三路218号', subTel: '057188120201', subLinker: '',
          subFax: '王芳', subMobile: '13805712201', remark: '', isstop: 0, subXCoordinate: 120.1268, subYCoordinate: 30.2788,
        },
        {
          id: 3102, subName: '文三路便利店学院路店', subAddr: '杭州市西湖区学院路77号', subTel: '', subLinker: '',
          subFax: '李强', subMobile: '13905712202', remark: '夜间收货', isstop: 0, subXCoordinate: 120.1332, subYCoordinate: 30.2821,
        },
      ],
      2002: [
        {
          id: 3103, subName: '西溪超市东区店', subAddr: '杭州市西湖区天目山路301号', subTel: '057188120203', subLinker: '',
          subFax: '张敏', subMobile: '15005712203', remark: '', isstop: 0, subXCoordinate: 120.0942, subYCoordinate: 30.2763,
        },
      ],
    },
    customerParams: { isCustMobile: 0, autoPublishMember: 0, isEditPriceMode: 1, priceMode: '售价1', DefaultSettleType: '现金结算' },
    branchParams: {
      isDepartment: 1,
      isSubCustomer: 1,
      showShelfLife: 1,
      SaleisAvailablestock: 1,
      SaleDetailAmount: 1,
      SalePriceDecimal: 2,
      SaleDetailProductionDate: 0,
      PurDetailAmount: 1,
      PurDiscountDecimal: 2,
      ReportMainTitle: '演示商贸有限公司',
      PickShowStockoutBtn: 1,
      CustAddressIsCheck: 0,
      isSCM: 0,
      isLockBill: 1,
      IPSPRelation: 1,
      CheckAutoPrint: 0,
      CheckUnFinishPicking: 1,
      CheckFinishPack: 0,
      PickBillCheck: 0,
      appShowRecommendCode: 1,
      isGoodsBatch: 0,
      VisitPicNoSelectLocal: 0,
      PickFinishToCheck: 1,
      CheckTipsIsPopup: 0,
      MainCompanyStockWhId: 0,
      CheckDBClick: 1,
    },
    // The branch shows the head office's stock beside its own, keeps batches and asks no department.
    branchOverrides: { 2: { MainCompanyStockWhId: 11, isGoodsBatch: 1, isDepartment: 0 } },
    checkParams: {
      ScancodeEditNum: 0,
      CheckOnlyPack: 0,
      CheckMultiple: 1,
      PickBillCheck: 0,
      CheckMoreQTY: 1,
      CheckContMode: 0,
      CheckContType: 0,
      CheckDelMsg: 1,
      CheckTurnoverCar: 0,
      CheckFinishPack: 0,
      CheckAotuCheck: 1,
      CheckBillCheck: 0,
      OneKeyCheck: 1,
      CheckAutoPrint: 0,
    },
    saleRights: {
      demo: { ...NO_RIGHTS, isUpdatePrice: true, isUpdatePriceModel: true },
      demo2: { ...NO_RIGHTS, isUpdatePrice: true, goodsPriceSale: true, defaultPriceRtn: true },
    },
    rights: {
      demo: ['SM-ORD-P', 'SM-DLY-P', 'SM-RTN-P', 'PM-ORD-P', 'PM-INWH-P', 'PM-RTN-P', 'WM-SENDBILL-E', 'WM-SENDBILL-D'],
      demo2: ['SM-ORD-P', 'OR-CUST-SALESMAN', 'OR-SALEPRICE-0', 'OR-SALEPRICE-3'],
    },
  }
}

/** The branch parameters of `branchId`; the empty id gives the firm-wide values. */
export function paramsOfBranch(dict: DictData, branchId: number | null): BranchParams {
  return { ...dict.branchParams, ...(branchId === null ? {} : dict.branchOverrides[branchId]) }
}

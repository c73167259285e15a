/** The demo firm itself: tenant, accounts, branches, warehouses, departments, staff, suppliers. */
import { DEMO_API } from '../addresses'

export interface Tenant {
  /** Tenant code, sent by the app as header `customer`. */
  customer: string
  name: string
  /** Base address the directory call hands out for this tenant. */
  apiUrl: string
}

export interface TenantParams {
  isMacCheck: number
  QueryDays: number
  constMode: number
  isDepartment: number
  isCustDept: number
}

export interface User {
  id: number
  account: string
  password: string
  /** The employee this account logs in as. */
  staffId: number
  /** 1 = head-office user. */
  headquarter: number
  /** The server refuses this account on a device that was not approved (status 50003). */
  approvedDevicesOnly?: boolean
}

export interface Branch {
  id: number
  code: string
  name: string
  /** 1 = the default branch. */
  t10: number
  address: string
  phone: string
}

export interface Warehouse {
  id: number
  code: string
  name: string
  branchId: number
  /** 1 = the default warehouse of its branch. */
  isDefault: number
}

export interface Department {
  id: number
  code: string
  name: string
  isDefault: number
}

export interface Staff {
  id: number
  code: string
  name: string
  jobno: string
  departmentId: number
  branchId: number
  phone: string
  /** Can be bound to customers and chosen as salesman. */
  isSalesman: number
}

export interface Supplier {
  id: number
  code: string
  name: string
  contact: string
  phone: string
  address: string
}

export const TENANT_CODE = 'demo01'

/** A tenant account of the central registration service. */
export interface EnterpriseAccount {
  account: string
  password: string
  /** The tenant code it registers. */
  code: string
  name: string
}

/** A device approval request filed from the login page. */
export interface ApprovalRequest {
  account: string
  fname: string
  macAddress: string
  remark: string
}

/** The demo firm, and a second tenant for switching between two registered tenants. */
export function buildEnterpriseAccounts(): EnterpriseAccount[] {
  return [
    { account: 'demo01', password: 'demo123', code: TENANT_CODE, name: '演示商贸有限公司' },
    { account: 'demo02', password: 'demo123', code: 'demo02', name: '示范批发有限公司' },
    // Two tenants whose labels and product pages have a shop front of their own.
    { account: 'brenk01', password: 'demo123', code: '00001', name: '布朗克商贸有限公司' },
    { account: 'brenk08', password: 'demo123', code: '00008', name: '布朗克八号批发部' },
  ]
}

export function buildTenant(): Tenant {
  return { customer: TENANT_CODE, name: '演示商贸有限公司', apiUrl: DEMO_API }
}

export function buildTenantParams(): TenantParams {
  return { isMacCheck: 0, QueryDays: 7, constMode: 0, isDepartment: 1, isCustDept: 0 }
}

export function buildUsers(): User[] {
  return [
    { id: 1, account: 'demo', password: 'demo123', staffId: 101, headquarter: 1 },
    { id: 2, account: 'demo2', password: 'demo123', staffId: 104, headquarter: 0 },
    // Logs in only from an approved device, and no device of the demo is approved.
    { id: 3, account: 'demo3', password: 'demo123', staffId: 105, headquarter: 0, approvedDevicesOnly: true },
  ]
}

export function buildBranches(): Branch[] {
  return [
    { id: 1, code: '01', name: '总店', t10: 1, address: '杭州市西湖区文三路100号', phone: '057188001001' },
    { id: 2, code: '02', name: '城东分店', t10: 0, address: '杭州市上城区秋涛路58号', phone: '057188001002' },
  ]
}

export function buildWarehouses(): Warehouse[] {
  return [
    { id: 11, code: 'CK01', name: '总店主仓', branchId: 1, isDefault: 1 },
    { id: 12, code: 'CK02', name: '总店二号仓', branchId: 1, isDefault: 0 },
    { id: 13, code: 'CK03', name: '城东仓', branchId: 2, isDefault: 1 },
  ]
}

const DEPARTMENTS: readonly string[] = ['销售部', '采购部', '仓储部', '财务部', '配送部']

export function buildDepartments(): Department[] {
  return DEPARTMENTS.map((name, i) => ({
    id: 21 + i,
    code: `BM${String(i + 1).padStart(2, '0')}`,
    name,
    isDefault: i === 0 ? 1 : 0,
  }))
}

/** name, department (index into DEPARTMENTS), branch id, salesman, mobile */
const STAFF: readonly [string, number, number, number, string][] = [
  ['王建国', 0, 1, 1, '13805710101'],
  ['李娜', 0, 1, 1, '13905710102'],
  ['张伟', 0, 1, 1, '15005710103'],
  ['刘洋', 0, 2, 1, '15805710104'],
  ['陈静', 1, 1, 0, '18605710105'],
  ['杨帆', 2, 1, 0, '18705710106'],
  ['赵磊', 2, 2, 0, '17705710107'],
  ['周敏', 3, 1, 0, '13705710108'],
  ['吴强', 4, 1, 0, '15105710109'],
  ['孙丽', 0, 2, 1, '19905710110'],
]

export function buildStaff(): Staff[] {
  return STAFF.map(([name, dept, branchId, isSalesman, phone], i) => ({
    id: 101 + i,
    code: `YG${String(i + 1).padStart(3, '0')}`,
    name,
    jobno: String(1001 + i),
    departmentId: 21 + dept,
    branchId,
    phone,
    isSalesman,
  }))
}

/** name, contact, mobile, address */
const SUPPLIERS: readonly [string, string, string, string][] = [
  ['杭州清溪饮品有限公司', '钱文', '13957100201', '杭州市余杭区良渚街道港南路18号'],
  ['浙江果语食品有限公司', '郑红', '13857100202', '嘉兴市南湖区东栅街道富润路6号'],
  ['海湾啤酒杭州销售有限公司', '冯涛', '15957100203', '杭州市萧山区经济开发区建设二路9号'],
  ['禾丰酒业有限公司', '何勇', '18657100204', '绍兴市越城区解放北路366号'],
  ['麦香村食品有限公司', '许倩', '18757100205', '湖州市吴兴区织里镇珍贝路21号'],
  ['金穗粮油有限公司', '沈斌', '13757100206', '杭州市临平区东湖街道顺达路500号'],
  ['福味调味品有限公司', '韩梅', '15057100207', '宁波市海曙区望春工业园区杉杉路8号'],
  ['白鹭日化用品有限公司', '曹阳', '17757100208', '金华市婺城区白龙桥镇临江工业园'],
]

export function buildSuppliers(): Supplier[] {
  return SUPPLIERS.map(([name, contact, phone, address], i) => ({
    id: 3001 + i,
    code: `GYS${String(i + 1).padStart(3, '0')}`,
    name,
    contact,
    phone,
    address,
  }))
}

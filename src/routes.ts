// The app's pages, in the order of the route table. Paths carry no leading "/";
// navigation calls write them with one.

import type { PageRoute } from '@/platform/pageStack'
import { opensSsoLogin } from '@/utils/ssoProvince'

/** A route of the table; `path` is its own path's literal type. */
export interface RouteRecord<P extends string = string> extends PageRoute {
  path: P
}

const r = <P extends string>(path: P, title: string, pullDownRefresh = false, extra: Partial<PageRoute> = {}): RouteRecord<P> => ({
  ...extra,
  path,
  title,
  pullDownRefresh,
})

export const routes = [
  r('pages/welcome/index', '', false, { quitOnBack: true, noTitleBar: true }),
  r('start/selectProvince/index', '请选择省份'),
  r('start/index/index', '首页'),
  r('parts/login/index', '登录'),
  r('parts/login/ridiro', '登录'),
  r('parts/inquire/process', '进度查询'),
  r('parts/auditDetail/index', '提交审核'),
  r('parts/verification/index', '机具核验', true),
  r('parts/Common/machinesCheck', '机具核验详情'),
  r('parts/Common/detail', '详情'),
  r('parts/Common/pending', '退回资料待审核'),
  r('parts/publicityStatus/index', '公示状态申请', true),
  r('parts/publicityConfirm/index', '公示通过待确认', true),
  r('parts/createReport/index', '生成报表', true),
  r('parts/applyEdit/index', '申请编辑'),
  r('parts/inquire/index', '进度查询', true, { backgroundColor: '#f3f4f6' }),
  r('parts/register/index', '注册'),
  r('parts/register/ridiro', '注册'),
  r('parts/market/index', '产销信息', true),
  r('parts/my/index', '我的'),
  r('parts/my/modifyPhone', '修改手机号'),
  r('parts/news/index', '消息'),
  r('parts/apply/index', '申请补贴'),
  r('parts/IdentitySelete/index', '身份选择'),
  r('parts/machinery/index', '机具查询', true),
  r('parts/machineryMain/index', '机具详情信息'),
  r('parts/apply/face/index', '人脸识别'),
  r('parts/apply/person/index', '个人申请'),
  r('parts/apply/organization/index', '组织申请'),
  r('parts/open/index', '补贴公开', true),
  r('parts/flow/index', '申请流程'),
  r('parts/capital/index', '资金状况'),
  r('parts/thepublic/index', '实时公开', true),
  r('parts/subsidy/index', '政策通知', true),
  r('parts/subsidymain/index', '详 情'),
  r('parts/changePassword/index', '修改密码'),
  r('parts/forgetPassword/index', '忘记密码'),
  r('parts/forgetPassword/ridiro', '忘记密码'),
  r('parts/apply/toolInfo/index', '机具信息'),
  r('parts/apply/sign/drawsign', '签名'),
  r('parts/apply/toolInfo/choosetool', '选择生产企业'),
  r('parts/apply/toolInfo/ridiro_s', '评价'),
  r('parts/audit/index', '申请审核', true),
  r('parts/InputProportion/index', '录入比例'),
  r('parts/my/userAuthperson', '个人信息完善', true),
  r('parts/my/userAuthorganization', '组织信息完善', true),
  r('parts/my/xieyi', '协议查看', true),
] as const

/** The path of a page of the app, without its leading "/". */
export type RoutePath = (typeof routes)[number]['path']

declare module '@/platform/pageStack' {
  interface PageRegistry {
    path: RoutePath
  }
}

/** The home page, where a finished flow and a fresh login start again. */
export const HOME_PAGE = '/start/index/index' satisfies `/${RoutePath}`

/** The account tab's page. */
export const MY_PAGE = '/parts/my/index' satisfies `/${RoutePath}`

/** The login page of an area: the single-sign-on province's (as text) logs in on the sign-on login page. */
export function loginPageOf(areaCode: unknown): `/${RoutePath}` {
  return opensSsoLogin(areaCode) ? '/parts/login/ridiro' : '/parts/login/index'
}

const byPath = new Map<string, RouteRecord>(routes.map((route) => [route.path, route]))

/** The route record of a path (with or without its leading "/"), or undefined. */
export function findRoute(path: string): RouteRecord | undefined {
  return byPath.get(path.replace(/^\//, ''))
}

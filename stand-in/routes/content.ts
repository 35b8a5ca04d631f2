// Constant data, configuration rows and notices (the progress reminders live with the
// applications, the real-name record with the real-name calls).
import { answerData, pageNumber, type ProvinceCall, type ProvinceRoute } from '../answers'
import { areaTree, flowStates, machineType, machineTypePM, pubFlowStates } from '../fixtures/constData'
import { configRows } from '../fixtures/config'
import { noticeFixtures } from '../fixtures/news'

/**
 * Ends in a slash, so callers append a folder or file name without one.
 */
export function webRoot(call: ProvinceCall): string {
  return `${call.ctx.origin}/web/`
}

/**
 * The area tree depends on the called server; the other four lists are the same for every
 * province.
 */
function getConstData(call: ProvinceCall) {
  return answerData(call, {
    FlowState: flowStates,
    PubFlowState: pubFlowStates,
    Area: areaTree(call.server.id),
    MachineTypePM: machineTypePM,
    MachineType: machineType,
  })
}

function getConfigData(call: ProvinceCall) {
  const rows = configRows(call.server.areaName, webRoot(call))
  // Tests may set further rows (or override some) with the switch `config`: { name: value }.
  const overrides = call.ctx.state.switches.config
  // `typeof null` is 'object' too, so null is excluded first; Object.entries would throw on it.
  if (overrides !== null && typeof overrides === 'object') {
    for (const [configname, value] of Object.entries(overrides as Record<string, unknown>)) {
      // Rows are appended, not merged, so an overridden name occurs twice with the override last.
      // Values become text: false is sent as 'false'.
      rows.push({ configname, configvalue: String(value) })
    }
  }
  return answerData(call, rows)
}

function getNews(call: ProvinceCall) {
  const size = pageNumber(call.fields.PageSize, 10)
  const index = pageNumber(call.fields.PageIndex, 1)
  // Pages count from 1: size 10 and index 2 take notices 10 to 19. The mapping keeps three fields
  // and holds back whatever else a notice has.
  const list = noticeFixtures
    .slice((index - 1) * size, index * size)
    .map(({ Id, Title, CreatedOn }) => ({ Id, Title, CreatedOn }))
  return answerData(call, { list })
}

export const contentRoutes: ProvinceRoute[] = [
  { path: 'Api/Service/GetConstData', methods: ['GET'], public: true, handler: getConstData },
  { path: 'Api/Service/GetConfigData', methods: ['GET'], public: true, handler: getConfigData },
  { path: 'Api/Message/GetNews', methods: ['GET', 'POST'], public: true, handler: getNews },
]

// The outside recognition service: access tokens by client credentials, reading the front
// of an identity card, the verification of a captured face against name and ID-card
// number, and the report of a passed check to the province server. What the pages show
// and where they go on each outcome is up to the composables that run these flows.
// Its calls go straight to the service (no signing, no field encryption, no loading note).
// The credentials are settings; they are sent only to the service and never written out.

import { appConfig } from '@/app.config'
import { settings } from '@/settings'
import { httpRequest, withQuery, type FieldValue, type HttpOutcome } from '@/platform/http'
import { setStorageSync } from '@/platform/storage'
import { getGlobalData } from '@/utils/globalData'
import { read, storedText } from '@/utils/wire'
import { pushPersonVerifyInfo } from './realName'

export const TOKEN_PATH = '/oauth/2.0/token'
export const ID_CARD_PATH = '/rest/2.0/ocr/v1/idcard'
export const VERIFY_PATH = '/rest/2.0/face/v3/person/verify'

/** Storage key of the recognition token. */
export const ACCESS_TOKEN_KEY = 'access_token'

/** A verification passes with a score above this. */
export const PASS_SCORE = 80

const FORM_HEADER: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded' }
const JSON_HEADER: Record<string, string> = { 'Content-Type': 'application/json' }

function serviceAddress(path: string): string {
  return settings.ocrRoot.replace(/\/+$/, '') + path
}

function post(path: string, token: string | null, body: Record<string, FieldValue>, form: boolean): Promise<HttpOutcome> {
  const url = token === null ? serviceAddress(path) : withQuery(serviceAddress(path), { access_token: token })
  return httpRequest({
    url,
    method: 'POST',
    header: form ? FORM_HEADER : JSON_HEADER,
    data: body,
    bodyType: form ? 'form' : 'json',
    timeout: appConfig.networkTimeout,
  })
}

// ---- access tokens ----

const tokenAnswer = read.record({ access_token: read.text })

/** The token of a token answer; "" when it carries none. */
export function accessTokenOf(data: unknown): string {
  return tokenAnswer(data).access_token
}

/** Exchanges a client id and secret for an access token; null when no answer came. */
export async function requestAccessToken(clientId: string, clientSecret: string): Promise<string | null> {
  const outcome = await post(
    TOKEN_PATH,
    null,
    { grant_type: 'client_credentials', client_id: clientId, client_secret: clientSecret },
    true,
  )
  return outcome.kind === 'response' ? accessTokenOf(outcome.data) : null
}

/**
 * The recognition token, stored under `access_token` (an answer without a token stores
 * the empty text; no answer leaves the stored one).
 */
export async function storeRecognitionToken(): Promise<void> {
  const data = getGlobalData()
  const token = await requestAccessToken(data.apiKey, data.SecretKey)
  if (token === null) return
  try {
    setStorageSync(ACCESS_TOKEN_KEY, token)
  } catch {
    // A full storage keeps the older token; recognition then uses that one.
  }
}

/** The face token, which the asking page holds itself; "" when none came. */
export async function requestFaceToken(): Promise<string> {
  const data = getGlobalData()
  return (await requestAccessToken(data.face_client_id, data.face_client_secret)) ?? ''
}

// ---- identity-card recognition ----

export interface IdCardWords {
  name: string
  sex: string
  cardCode: string
  cardAddress: string
}

const words = read.record({ words: read.text })

/** A recognition answer: the error code as sent, and the card's texts (absent when no words came). */
const idCardAnswer = read.record({
  error_code: read.value,
  words_result: read.optional(read.record({ 姓名: words, 性别: words, 公民身份号码: words, 住址: words })),
})

/**
 * The card's texts of a recognition answer, or null when the service reports an error
 * (an `error_code` other than absent or the empty text) or the answer holds no words.
 */
export function readIdCardAnswer(data: unknown): IdCardWords | null {
  const answer = idCardAnswer(data)
  const code = answer.error_code
  if (code !== undefined && code !== null && code !== '') return null
  const result = answer.words_result
  if (!result) return null
  return {
    name: result.姓名.words,
    sex: result.性别.words,
    cardCode: result.公民身份号码.words,
    cardAddress: result.住址.words,
  }
}

/** The Base64 text of a data address: everything after its first ",". */
export function base64OfDataUrl(dataUrl: string): string {
  const comma = dataUrl.indexOf(',')
  return comma < 0 ? '' : dataUrl.slice(comma + 1)
}

export function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '')
    reader.onerror = () => reject(reader.error ?? new Error('file read failed'))
    reader.readAsDataURL(file)
  })
}

/** Sends the front of a card to the service. */
export function recognizeIdCard(token: string, base64: string): Promise<HttpOutcome> {
  return post(ID_CARD_PATH, token, { image: base64, id_card_side: 'front' }, true)
}

/** How a card picture's recognition ended: the card's texts, or why there are none. */
export type IdCardReading =
  | { kind: 'words'; words: IdCardWords }
  /** The service answered with an error or without words. */
  | { kind: 'unrecognised' }
  | { kind: 'no-answer' }
  /** The picture file could not be read. */
  | { kind: 'unreadable' }

/** Reads a card picture through the service with the given token. */
export async function readIdCardPicture(file: Blob, token: string): Promise<IdCardReading> {
  let base64: string
  try {
    base64 = base64OfDataUrl(await readAsDataUrl(file))
  } catch {
    return { kind: 'unreadable' }
  }
  const outcome = await recognizeIdCard(token, base64)
  if (outcome.kind === 'failure') return { kind: 'no-answer' }
  const words = readIdCardAnswer(outcome.data)
  return words ? { kind: 'words', words } : { kind: 'unrecognised' }
}

// ---- live face check ----

/** The verification body, members in the order the service is sent them. */
export function verifyBody(image: string, name: string, idCardNumber: string): Record<string, string> {
  return {
    image,
    liveness_control: 'HIGH',
    name,
    id_card_number: idCardNumber,
    image_type: 'BASE64',
    quality_control: 'LOW',
  }
}

export function verifyPerson(token: string, image: string, name: string, idCardNumber: string): Promise<HttpOutcome> {
  return post(VERIFY_PATH, token, verifyBody(image, name, idCardNumber), false)
}

/** A verification answer: its `result` when it is a record, with the score only when it is a number. */
const verificationAnswer = read.record({
  result: read.optional(read.record({ score: (value: unknown) => (typeof value === 'number' ? value : undefined) })),
})

/**
 * How a verification answer ends the check: 'none' without a `result` (absent or null),
 * 'passed' for a numeric score above 80, 'low' for any other score or none.
 */
export function verificationOutcome(data: unknown): 'none' | 'passed' | 'low' {
  const { result } = verificationAnswer(data)
  if (!result) return 'none'
  return result.score !== undefined && result.score > PASS_SCORE ? 'passed' : 'low'
}

/** Reports a passed check to the province server; its answer is not looked at. */
export function reportPassedFaceCheck(name: string, idCard: string): void {
  void pushPersonVerifyInfo({
    data: { name, idCard, accountId: storedText('UserPhone'), verifyFlag: true },
  })
}

export interface VerifiedPerson {
  name: string
  idCard: string
}

/** How a verification ended: no answer, an answer without a result, or the result's verdict. */
export type VerificationEnd = 'no-answer' | 'none' | 'passed' | 'low'

/** Verifies a captured face against a person with the face token. */
export async function verifyFace(person: VerifiedPerson, faceToken: string, image: string): Promise<VerificationEnd> {
  const outcome = await verifyPerson(faceToken, image, person.name, person.idCard)
  if (outcome.kind === 'failure') return 'no-answer'
  return verificationOutcome(outcome.data)
}

import type { FastifyError } from 'fastify'
import { REFUSAL, SAFE_TEXT_PATTERN } from '@orvanta/wire/schemas'
import type { Refusal } from '@orvanta/wire/schemas'
import { megabytes } from '../routes/upload.ts'

/**
 * The validator's options for the endpoint schemas: the refusal keyword is known to it (it
 * only annotates), and each issue names the schema it broke and the value, which the
 * refusal words are read from.
 */
export const validatorOptions = {
  verbose: true,
  keywords: [
    {
      keyword: REFUSAL,
      metaSchema: {
        type: 'object',
        properties: { absent: { type: 'string' }, wrong: { type: 'string' } },
        additionalProperties: false,
      },
    },
  ],
}

type Annotated = { [REFUSAL]?: Refusal; properties?: Record<string, Annotated> } | undefined

/** What the schema validator reports about the first value it refused. */
interface ValidationIssue {
  keyword: string
  instancePath: string
  params: Record<string, unknown>
  /** The schema the broken keyword sits in (the validator's verbose mode). */
  parentSchema?: Annotated
  data?: unknown
}

/** The field's own words for the issue, where its schema carries them. */
function refusalOf(issue: ValidationIssue): string | undefined {
  if (issue.keyword === 'required') {
    return issue.parentSchema?.properties?.[String(issue.params.missingProperty)]?.[REFUSAL]?.absent
  }
  const refusal = issue.parentSchema?.[REFUSAL]
  return (issue.data === '' ? refusal?.absent : undefined) ?? refusal?.wrong
}

/** The field an issue is about, as the form names it. */
function fieldOf(issue: ValidationIssue): string {
  const path = issue.instancePath.split('/').filter(Boolean)
  return path[0] ?? ''
}

/** A refused form field, in words that name it: "缺少参数 phone", "参数 phone 有误". */
export function validationMessage(issues: readonly ValidationIssue[]): string {
  const issue = issues[0]
  if (issue === undefined) return '请求参数有误'
  const own = refusalOf(issue)
  if (own !== undefined) return own
  switch (issue.keyword) {
    case 'additionalProperties':
      return `不支持的参数 ${String(issue.params.additionalProperty)}`
    case 'required':
      return `缺少参数 ${String(issue.params.missingProperty)}`
    case 'pattern':
      if (issue.params.pattern === SAFE_TEXT_PATTERN) return `参数 ${fieldOf(issue)} 含有不允许的字符`
      break
    case 'maxLength':
      return `参数 ${fieldOf(issue)} 过长`
  }
  const field = fieldOf(issue)
  return field ? `参数 ${field} 有误` : '请求参数有误'
}

/** Messages for the refusals that the framework and its plugins raise before a handler runs. */
export function requestErrorMessage(error: FastifyError, uploadMaxBytes: number): string {
  switch (error.code) {
    case 'FST_ERR_VALIDATION':
      return validationMessage((error.validation ?? []) as unknown as ValidationIssue[])
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return '提交的内容过大'
    case 'FST_REQ_FILE_TOO_LARGE':
      return `图片不能超过 ${megabytes(uploadMaxBytes)}`
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return '不支持的提交格式'
    case 'FST_ERR_BAD_URL':
      return '请求的地址有误'
    default:
      return '请求有误，请稍后再试'
  }
}

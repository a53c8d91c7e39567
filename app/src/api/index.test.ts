import { beforeEach, describe, expect, it, vi } from 'vitest'

const http = vi.hoisted(() => ({ Http: vi.fn() }))
vi.mock('./config.ts', async (original) => ({ ...(await original<typeof import('./config.ts')>()), Http: http.Http }))

import { endpoints } from '@orvanta/wire'
import { api } from './index.ts'

beforeEach(() => {
  http.Http.mockReset()
  http.Http.mockResolvedValue({ status: 200, msg: '', data: null })
})

describe('the endpoint catalogue', () => {
  it('offers every name of the wire, and only those', () => {
    const offered = Object.keys(api).filter((name) => name !== 'BaseUrl' && name !== 'uploadImg')
    expect(offered.sort()).toEqual(Object.keys(endpoints).sort())
  })

  it.each(['getHomeDate', 'getConfigInfo', 'getAPPUpdateUrl', 'userInfo'] as const)('%s goes out as a GET without fields', async (name) => {
    await (api[name] as (f?: object) => Promise<unknown>)({ page: 2 })
    expect(http.Http).toHaveBeenCalledWith({ url: endpoints[name].path, method: 'get' })
  })

  it('sends checkUpdate to a path without a leading slash', async () => {
    await api.checkUpdate({ appid: 'a', version: '1.07', versionCode: 107, platform: 'android' })
    expect(http.Http.mock.calls[0]![0].url).toBe('api_check_update')
  })

  it('sends identical requests for two names of one path', async () => {
    await api.addrList({ page: 1 })
    await api.getAddressList({ page: 1 })
    expect(http.Http.mock.calls[0]).toEqual(http.Http.mock.calls[1])
  })

  it('keeps the account module’s sendSms', () => {
    expect(endpoints.sendSms.path).toBe('/api/common/send_sms')
  })

  it('passes the fields through unchanged', async () => {
    const fields = { phone: 13800138000, sms_type: 'login', key: '' }
    await api.sendSms(fields)
    expect(http.Http.mock.calls[0]![0].data).toEqual(fields)
  })
})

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

  // The type check is the assertion here: each `@ts-expect-error` fails it once the call type-checks.
  it('types each form, so a field its endpoint does not take fails the type check', async () => {
    // @ts-expect-error the login form's password field is `pwd`
    await api.loginByPwdOrCode({ phone: '13800138000', password: 'x' })
    // @ts-expect-error a record of any fields could carry any of them
    await api.editUserInfo({ nickname: 'x' } as Record<string, string>)
    await api.loginByPwdOrCode({ phone: 13800138000, pwd: 'x', type: 'pwd' })
    expect(http.Http).toHaveBeenCalledTimes(3)
  })

  it('passes the fields through unchanged', async () => {
    const fields = { phone: 13800138000, sms_type: 'login', key: '' }
    await api.sendSms(fields)
    expect(http.Http.mock.calls[0]![0].data).toEqual(fields)
  })
})

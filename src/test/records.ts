// Real-name records as the pages get them from `getUserAuth`, for one person and one
// organisation. A test passes the fields it cares about; the rest stay complete and plausible.

import type { UserAuthRecord } from '@/api/realName'

const NO_ORGANISATION = { AddressOrg: '', FaRName: '', FaRIdCARD: '', PicBuslic: '' }

/** A complete personal record. */
export function personRecord(over: Partial<UserAuthRecord> = {}): UserAuthRecord {
  return {
    Name: '林禾苗',
    Sex: '男',
    IdCard: '450102199001011231',
    Address: '禾城市禾丰县东禾镇禾苗村8号',
    NowAddress: '禾城市禾丰县东禾镇禾苗村8号',
    PicPerson: 'tx.png',
    PicIdCARD: 'sfz.png',
    ...NO_ORGANISATION,
    IsAuth: true,
    ...over,
  }
}

/** A complete organisation record. */
export function organisationRecord(over: Partial<UserAuthRecord> = {}): UserAuthRecord {
  return personRecord({
    Name: '川口农机合作社',
    Sex: '',
    IdCard: '93460121MA5T1HE7XU',
    Address: '法人身份证地址',
    NowAddress: '法人现住址',
    AddressOrg: '注册住所',
    FaRName: '陈口',
    FaRIdCARD: '460102198804045678',
    PicBuslic: 'yyzz.png',
    ...over,
  })
}

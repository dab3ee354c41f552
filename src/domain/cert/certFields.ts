// The fields of the three certification records as a new form sends them,
// in their order, and the documents each record holds as a pair of its
// ossId and picture fields. The app and the stand-in server share these.

export const CUSTOMER_FIELDS = [
  'name', 'idCard', 'phone', 'legalPerson', 'creditCode', 'company', 'posts', 'bank', 'account',
  'province', 'city', 'area', 'address', 'latitude', 'longitude',
  'idCardPhoto', 'idCardPhotoUrl', 'grantPhoto', 'grantPhotoUrl', 'companyPhoto', 'companyPhotoUrl',
  'workshopPhoto', 'workshopPhotoUrl', 'materialPhoto', 'materialPhotoUrl',
  'idCardFront', 'idCardFrontUrl', 'idCardBack', 'idCardBackUrl', 'license', 'licenseUrl',
  'authStatus', 'bankPhoto', 'bankPhotoUrl',
] as const

export const BUSINESS_FIELDS = [
  'name', 'idCard', 'phone', 'legalPerson', 'creditCode', 'company', 'posts', 'province', 'city', 'area',
  'bank', 'account', 'latitude', 'longitude', 'address',
  'idCardPhoto', 'idCardPhotoUrl', 'grantPhoto', 'grantPhotoUrl', 'companyPhoto', 'companyPhotoUrl',
  'workshopPhoto', 'workshopPhotoUrl', 'materialPhoto', 'materialPhotoUrl',
  'idCardFront', 'idCardFrontUrl', 'idCardBack', 'idCardBackUrl', 'license', 'licenseUrl',
  'depositPhoto', 'depositPhotoUrl', 'authStatus', 'bankPhoto', 'bankPhotoUrl',
] as const

export const DRIVER_FIELDS = [
  'name', 'idCard', 'phone', 'province', 'city', 'area', 'licensePlateNumber',
  'idCardFront', 'idCardFrontUrl', 'idCardBack', 'idCardBackUrl', 'tractionTotal', 'curbWeight', 'nuclearLoad',
  'drivingLicenseFront', 'drivingLicenseFrontUrl', 'drivingLicenseBack', 'drivingLicenseBackUrl',
  'vehicleRegistrationFront', 'vehicleRegistrationFrontUrl', 'vehicleRegistrationBack', 'vehicleRegistrationBackUrl',
  'transportPhoto', 'transportPhotoUrl', 'depositPhoto', 'depositPhotoUrl', 'authStatus',
  'transportPhone', 'instituteCode', 'businessLicense', 'businessLicenseUrl',
  'carFront', 'carFrontUrl', 'carTail', 'carTailUrl', 'carSide', 'carSideUrl',
  'transportCompanyBankName', 'transportCompanyBankAccount', 'transportCompanyCarPolicy', 'transportCompanyCarPolicyUrl',
  'driverPersonalBankName', 'driverPersonalBankAccount', 'driverIsHang', 'driverNum',
  'secondDrivingLicenseFront', 'secondDrivingLicenseFrontUrl', 'secondDrivingLicenseBack', 'secondDrivingLicenseBackUrl',
] as const

export type CertRole = 'customer' | 'business' | 'driver'

const COMPANY_DOCUMENTS = ['idCardPhoto', 'grantPhoto', 'companyPhoto', 'workshopPhoto', 'materialPhoto', 'idCardFront', 'idCardBack', 'license', 'bankPhoto'] as const

/** Every document of a record, those without a row on the form (the deposit screenshot) included. */
export const DOCUMENTS: Readonly<Record<CertRole, readonly string[]>> = {
  customer: COMPANY_DOCUMENTS,
  business: [...COMPANY_DOCUMENTS, 'depositPhoto'],
  driver: [
    'idCardFront', 'idCardBack', 'drivingLicenseFront', 'drivingLicenseBack', 'vehicleRegistrationFront', 'vehicleRegistrationBack',
    'transportPhoto', 'depositPhoto', 'businessLicense', 'carFront', 'carTail', 'carSide', 'transportCompanyCarPolicy',
    'secondDrivingLicenseFront', 'secondDrivingLicenseBack',
  ],
}

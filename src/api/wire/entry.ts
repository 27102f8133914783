// Entry records and replies of the entry screens, named as the service names their fields.

/** one item of queryUserVerificationRecordList */
export interface VerificationRecord {
  id: string | number;
  /** "YYYY-MM-DD HH:mm:ss", China time */
  verificationTime: string;
  scenicName: string;
  operatorName: string;
  /** 1 or 0, drawn as one of two stamps */
  status: number | string;
  [field: string]: unknown;
}

/** the reply of qrCodeEnterPark: `qrCodeUrl` only when the partner platform issues the code */
export interface EnterParkReply {
  qrCodeUrl?: string | null;
  [field: string]: unknown;
}

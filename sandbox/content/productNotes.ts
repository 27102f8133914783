// The product notes document the purchase and activation screens open (document/vondrel.docx
// under the image base): a WordprocessingML package written as a small zip, the same bytes
// every time, so the committed file can be checked against this builder.
import { crc32, deflateRawSync } from 'node:zlib';

/**
 * Builds a Word document from the texts held here. The title and sections become paragraphs of the
 * main XML part, two fixed parts tell a reader what the package contains and where that main part
 * is, and the zip writer packs the three into one buffer. Nothing is read from disk or from the
 * clock. The zip writer knows nothing of documents and takes any list of names and bytes.
 */
export const PRODUCT_NOTES_PATH = 'document/vondrel.docx';

export const PRODUCT_NOTES_TITLE = 'Vantrelo产品说明';

/**
 * Editing a text changes the built bytes, so a stored copy of the document has to be built again.
 */
export const PRODUCT_NOTES: Array<{ heading: string; paragraphs: string[] }> = [
  {
    heading: '一、产品简介',
    paragraphs: [
      'Vantrelo会员卡是面向个人的景区年度会员服务。会员在有效期内可凭本人会员卡免费游览合作景区，每个景区每日可入园一次，全年365天均可使用，节假日不另行限制。',
      '会员卡分为线上购买的电子卡与线下发售的实体卡。实体卡需在应用内凭卡号和卡密激活，部分实体卡须同时开通连续包月服务。',
    ],
  },
  {
    heading: '二、使用方式',
    paragraphs: [
      '会员首次绑定会员卡2小时后方可使用。入园前请在应用内完成实名信息与人脸登记。',
      '到达景区后，在景区详情页生成入园二维码（须在景区20公里范围内），于闸机或检票口出示，经工作人员核验后入园；预约类景区请提前在应用内预约游玩日期。',
      '会员权益仅覆盖景区首道大门门票，景区内二次消费项目、交通及保险不在权益范围内。',
    ],
  },
  {
    heading: '三、有效期、续费与充值',
    paragraphs: [
      '年卡自激活之日起一年内有效。到期前可在“我的”页面续费，续费后有效期自原到期日起顺延一年；已到期的会员卡续费后自续费之日起计算。',
      '持有充值卡的会员可在“会员卡充值”中输入卡号与卡密，为当前会员卡增加相应天数。每张充值卡仅可使用一次。',
      '开通连续包月的会员卡，在套餐到期前72小时内自动扣费并充值30天；会员可随时取消自动续费，取消后已支付的周期仍可正常使用。',
    ],
  },
  {
    heading: '四、注意事项',
    paragraphs: [
      '会员卡仅限本人使用，不得转让、出借或用于商业用途；一个手机号仅可绑定一张生效中的会员卡。',
      '合作景区名单以应用内公布为准，景区因天气、检修等不可抗力临时闭园的，以景区公告为准。',
      '如有疑问，请通过应用内“在线客服”或“售后服务”联系我们。本说明的最终解释权归发卡公司所有。',
    ],
  },
];

/**
 * The ampersand goes first: replaced last, it would turn the "&lt;" made from "<" into "&amp;lt;".
 */
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function paragraph(text: string, style?: 'Title' | 'Heading1'): string {
  const props = style === 'Title' ? '<w:pPr><w:jc w:val="center"/></w:pPr>' : '';
  // Sizes are in half-points, so 36, 28 and 24 print as 18, 14 and 12 points. The package has no
  // styles part, so the formatting is written into each run.
  const run = style ? `<w:rPr><w:b/><w:sz w:val="${style === 'Title' ? 36 : 28}"/></w:rPr>` : '<w:rPr><w:sz w:val="24"/></w:rPr>';
  return `<w:p>${props}<w:r>${run}<w:t xml:space="preserve">${esc(text)}</w:t></w:r></w:p>`;
}

function documentXml(): string {
  const body = [paragraph(PRODUCT_NOTES_TITLE, 'Title'), ...PRODUCT_NOTES.flatMap((s) => [paragraph(s.heading, 'Heading1'), ...s.paragraphs.map((p) => paragraph(p))])].join('');
  return (
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
    '<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main">' +
    `<w:body>${body}<w:sectPr><w:pgSz w:w="11906" w:h="16838"/><w:pgMar w:top="1440" w:right="1440" w:bottom="1440" w:left="1440" w:header="720" w:footer="720" w:gutter="0"/></w:sectPr></w:body></w:document>`
  );
}

/**
 * Names here are tied together: the override and the relationship target both point at
 * word/document.xml, so renaming that part means changing all three places.
 */
const PARTS: Array<[string, () => string]> = [
  [
    '[Content_Types].xml',
    () =>
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
      '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
      '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
      '<Default Extension="xml" ContentType="application/xml"/>' +
      '<Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/>' +
      '</Types>',
  ],
  [
    '_rels/.rels',
    () =>
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
      '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
      '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/>' +
      '</Relationships>',
  ],
  ['word/document.xml', documentXml],
];

// 2026-01-01 00:00, in the zip's DOS form, so the bytes do not depend on when they are made
const DOS_TIME = 0;
/**
 * Years count from 1980 in the top bits, then the month from 1, then the day: 46 × 512 + 32 + 1 =
 * 23585.
 */
const DOS_DATE = ((2026 - 1980) << 9) | (1 << 5) | 1;

/** A zip of deflated entries: local headers, then the central directory and its end record. */
export function zip(entries: Array<[string, Buffer]>): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const [name, data] of entries) {
    const nameBytes = Buffer.from(name, 'utf8');
    // Zip entries hold a raw deflate stream, without the zlib header and checksum that deflateSync
    // would add.
    const packed = deflateRawSync(data, { level: 9 });
    // The checksum covers the unpacked data, not the packed bytes.
    const crc = crc32(data) >>> 0;
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(0x0800, 6); // names in UTF-8
    local.writeUInt16LE(8, 8); // deflate
    local.writeUInt16LE(DOS_TIME, 10);
    local.writeUInt16LE(DOS_DATE, 12);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(packed.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(nameBytes.length, 26);
    local.writeUInt16LE(0, 28);
    // Buffer.alloc fills with zeros, so fields not written below, such as the comment length and
    // attributes, stay 0.
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt16LE(8, 10);
    central.writeUInt16LE(DOS_TIME, 12);
    central.writeUInt16LE(DOS_DATE, 14);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(packed.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(nameBytes.length, 28);
    // This must be the position where the entry's local header starts, so offset is advanced only
    // after it is stored.
    central.writeUInt32LE(offset, 42);
    locals.push(local, nameBytes, packed);
    centrals.push(central, nameBytes);
    // A 19-byte name with 200 packed bytes moves the next entry on by 30 + 19 + 200 = 249.
    offset += local.length + nameBytes.length + packed.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  // After the loop offset equals the size of all local entries, which is where the directory
  // begins.
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

export function productNotesDocx(): Buffer {
  return zip(PARTS.map(([name, make]) => [name, Buffer.from(make(), 'utf8')]));
}

import { describe, expect, it } from 'vitest';
import { iconRecords } from './gen-fa-icons';

const free = (...styles: string[]) => ({ free: styles.map((style) => ({ family: 'classic', style })) });

describe('iconRecords', () => {
  it('writes names, aliases, code points and faces in name order, and skips icons without a free face', () => {
    const records = iconRecords({
      house: { unicode: 'f015', aliases: { names: ['home'] }, familyStylesByLicense: free('solid') },
      envelope: { unicode: 'f0e0', familyStylesByLicense: free('solid', 'regular') },
      github: { unicode: 'f09b', familyStylesByLicense: free('brands') },
      'pro-only': { unicode: 'e000', familyStylesByLicense: free() },
    });
    expect(records).toEqual(['envelope:f0e0+', 'github:f09b!', 'house|home:f015']);
  });

  it('refuses names that would break the record form', () => {
    expect(() => iconRecords({ 'a,b': { unicode: 'f000', familyStylesByLicense: free('solid') } })).toThrow();
    expect(() => iconRecords({ a: { unicode: 'f0:0', familyStylesByLicense: free('solid') } })).toThrow();
  });
});

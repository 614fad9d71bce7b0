// The candidate record: the assessment survey of one candidate aid
// recipient, and its public-infrastructure section. Its JSON text is the one
// format of candidate drafts, uploads and the back end's candidate lists.
// "tflName" is declared before "pbProgress" but written after it.

import { PBProgress } from '../pb_form/pb_progress';
import { record, RecordReadError, RecordSchema, describeJson } from '../record_schema';
import { Administration } from './administration';
import { Documentation } from './documentation';
import { HouseCondition } from './house_condition';
import { HouseLocation } from './house_location';
import { HouseOwnerIdentity } from './house_owner_identity';
import { decodeJson, encodeJson, type JsonObject } from '../../platform/json';

export class PSU {
  isThereWaterSupply: boolean | null = null;
  waterSupply: string | null = null;
  isThereElectricitySupply: boolean | null = null;
  electricitySupply: string | null = null;
  isThereARoad: boolean | null = null;

  static fromJson(obj: JsonObject): PSU {
    return PSU_SCHEMA.read(obj);
  }

  toJson(): Map<string, unknown> {
    return PSU_SCHEMA.write(this);
  }
}

export class CPB {
  /** The owner's e-KTP number; identifies a draft. */
  id: string | null = null;
  tflId: string | null = null;
  houseLocation: HouseLocation | null = null;
  houseOwnerIdentity: HouseOwnerIdentity | null = null;
  administration: Administration | null = null;
  houseCondition: HouseCondition | null = null;
  psu: PSU | null = null;
  documentation: Documentation | null = null;
  selfHelpAgreement: boolean | null = null;
  tflRecommendation: string | null = null;
  feasible: boolean | null = null;
  houseConditionConclusion: string | null = null;
  tflName: string | null = null;
  pbProgress: PBProgress | null = null;

  static fromJson(obj: JsonObject): CPB {
    return CPB_SCHEMA.read(obj);
  }

  toJson(): Map<string, unknown> {
    return CPB_SCHEMA.write(this);
  }
}

const PSU_SCHEMA = new RecordSchema('PSU', PSU, [
  ['isThereWaterSupply', 'boolean'],
  ['waterSupply', 'text'],
  ['isThereElectricitySupply', 'boolean'],
  ['electricitySupply', 'text'],
  ['isThereARoad', 'boolean'],
]);

const CPB_SCHEMA = new RecordSchema('CPB', CPB, [
  ['id', 'text'],
  ['tflId', 'text'],
  ['houseLocation', record(HouseLocation)],
  ['houseOwnerIdentity', record(HouseOwnerIdentity)],
  ['administration', record(Administration)],
  ['houseCondition', record(HouseCondition)],
  ['psu', record(PSU)],
  ['documentation', record(Documentation)],
  ['selfHelpAgreement', 'boolean'],
  ['tflRecommendation', 'text'],
  ['feasible', 'boolean'],
  ['houseConditionConclusion', 'text'],
  ['pbProgress', record(PBProgress)],
  ['tflName', 'text'],
]);

/**
 * Reads a JSON array of candidate records (a stored draft list or a list
 * from the back end). Malformed text throws the codec's JsonSyntaxError; any
 * element that is not a valid record fails the whole list with a
 * RecordReadError naming its index.
 */
export function readCpbList(text: string): CPB[] {
  const value = decodeJson(text);
  if (!Array.isArray(value)) {
    throw new RecordReadError('CPB list', [], `expected an array, got ${describeJson(value)}`);
  }
  const list: CPB[] = new Array(value.length);
  for (let i = 0; i < value.length; i++) {
    const element = value[i];
    if (!(element instanceof Map)) {
      throw new RecordReadError(
        'CPB list',
        [`[${i}]`],
        `must be an object, got ${describeJson(element)}`,
      );
    }
    try {
      list[i] = CPB.fromJson(element);
    } catch (e) {
      if (e instanceof RecordReadError) throw e.within('CPB list', `[${i}]`);
      throw e;
    }
  }
  return list;
}

/** Writes candidate records as a JSON array; a non-finite decimal throws JsonEncodeError. */
export function writeCpbList(list: readonly CPB[]): string {
  return encodeJson(list);
}

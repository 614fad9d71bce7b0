// The physical condition of the house, element by element, with the three
// building materials and the space and land sizes.

import { record, RecordSchema } from '../record_schema';
import { HouseStructuresCondition } from './house_structures_condition';
import { HouseStructuresHealthAspect } from './house_structures_health_aspect';
import type { JsonObject } from '../../platform/json';

/**
 * Models the house condition as a tree: HouseCondition at the top, with material, space, structure
 * and health records beneath it. Each class here keeps plain nullable fields and hands reading and
 * writing to its own schema constant. Those constants stand after the classes because building a
 * schema needs the class to exist already, while the methods look up the constant only when
 * called. Calling fromJson or toJson before the module has finished loading would thus fail.
 */
export class RoofMaterial {
  roofMaterial: string | null = null;
  roofMaterialCondition: string | null = null;
  roofMaterialVolume: number | null = null;
  roofMaterialBrokenVolume: number | null = null;

  static fromJson(obj: JsonObject): RoofMaterial {
    return ROOF_MATERIAL.read(obj);
  }

  toJson(): Map<string, unknown> {
    return ROOF_MATERIAL.write(this);
  }
}

export class WallMaterial {
  wallMaterial: string | null = null;
  wallMaterialCondition: string | null = null;
  wallMaterialVolume: number | null = null;
  wallMaterialBrokenVolume: number | null = null;

  static fromJson(obj: JsonObject): WallMaterial {
    return WALL_MATERIAL.read(obj);
  }

  toJson(): Map<string, unknown> {
    return WALL_MATERIAL.write(this);
  }
}

export class FloorMaterial {
  floorMaterial: string | null = null;
  floorMaterialCondition: string | null = null;
  floorMaterialVolume: number | null = null;
  floorMaterialBrokenVolume: number | null = null;

  static fromJson(obj: JsonObject): FloorMaterial {
    return FLOOR_MATERIAL.read(obj);
  }

  toJson(): Map<string, unknown> {
    return FLOOR_MATERIAL.write(this);
  }
}

/**
 * Areas are stored as values of their own: this class does not derive houseArea from houseLength
 * and houseWidth, nor isHouseSpaceEnough from the number of people. Code that changes a length has
 * to set the area itself.
 */
export class SpaceAspect {
  peopleLiving: number | null = null;
  houseLength: number | null = null;
  houseWidth: number | null = null;
  houseArea: number | null = null;
  brokenHouseArea: number | null = null;
  isHouseSpaceEnough: boolean | null = null;
  landLength: number | null = null;
  landWidth: number | null = null;
  landArea: number | null = null;

  static fromJson(obj: JsonObject): SpaceAspect {
    return SPACE_ASPECT.read(obj);
  }

  toJson(): Map<string, unknown> {
    return SPACE_ASPECT.write(this);
  }
}

export class HouseCondition {
  houseType: string | null = null;
  houseStructureType: string | null = null;
  /**
   * The names of the element and aspect fields also appear as path keys in CPB_PHOTO_FIELDS. After
   * a rename in this class alone, photoHolder would find undefined under the old key and return
   * null, as if the section were absent.
   */
  foundation: HouseStructuresCondition | null = null;
  sloof: HouseStructuresCondition | null = null;
  poles: HouseStructuresCondition | null = null;
  upperRing: HouseStructuresCondition | null = null;
  roof: HouseStructuresCondition | null = null;
  /**
   * The same key occurs at two levels: here it names a record, and inside that record it names a
   * text, giving "roofMaterial":{"roofMaterial":...} in the JSON. The wall and floor materials
   * follow the same pattern.
   */
  roofMaterial: RoofMaterial | null = null;
  wallMaterial: WallMaterial | null = null;
  floorMaterial: FloorMaterial | null = null;
  windows: HouseStructuresHealthAspect | null = null;
  ventilation: HouseStructuresHealthAspect | null = null;
  MCK: HouseStructuresHealthAspect | null = null;
  septicTank: HouseStructuresHealthAspect | null = null;
  spaceAspect: SpaceAspect | null = null;

  static fromJson(obj: JsonObject): HouseCondition {
    return HOUSE_CONDITION.read(obj);
  }

  toJson(): Map<string, unknown> {
    return HOUSE_CONDITION.write(this);
  }
}

const ROOF_MATERIAL = new RecordSchema('RoofMaterial', RoofMaterial, [
  ['roofMaterial', 'text'],
  ['roofMaterialCondition', 'text'],
  ['roofMaterialVolume', 'decimal'],
  ['roofMaterialBrokenVolume', 'decimal'],
]);

const WALL_MATERIAL = new RecordSchema('WallMaterial', WallMaterial, [
  ['wallMaterial', 'text'],
  ['wallMaterialCondition', 'text'],
  ['wallMaterialVolume', 'decimal'],
  ['wallMaterialBrokenVolume', 'decimal'],
]);

const FLOOR_MATERIAL = new RecordSchema('FloorMaterial', FloorMaterial, [
  ['floorMaterial', 'text'],
  ['floorMaterialCondition', 'text'],
  ['floorMaterialVolume', 'decimal'],
  ['floorMaterialBrokenVolume', 'decimal'],
]);

/**
 * The head count is of kind 'whole', while lengths, widths and areas are 'decimal' and may carry
 * fractions.
 */
const SPACE_ASPECT = new RecordSchema('SpaceAspect', SpaceAspect, [
  ['peopleLiving', 'whole'],
  ['houseLength', 'decimal'],
  ['houseWidth', 'decimal'],
  ['houseArea', 'decimal'],
  ['brokenHouseArea', 'decimal'],
  ['isHouseSpaceEnough', 'boolean'],
  ['landLength', 'decimal'],
  ['landWidth', 'decimal'],
  ['landArea', 'decimal'],
]);

/**
 * One shared field kind for the five structural elements, as ASPECT is for the four health
 * aspects, so a group's fields cannot drift apart in type.
 */
const ELEMENT = record(HouseStructuresCondition);
const ASPECT = record(HouseStructuresHealthAspect);

const HOUSE_CONDITION = new RecordSchema('HouseCondition', HouseCondition, [
  ['houseType', 'text'],
  ['houseStructureType', 'text'],
  ['foundation', ELEMENT],
  ['sloof', ELEMENT],
  ['poles', ELEMENT],
  ['upperRing', ELEMENT],
  ['roof', ELEMENT],
  ['roofMaterial', record(RoofMaterial)],
  ['wallMaterial', record(WallMaterial)],
  ['floorMaterial', record(FloorMaterial)],
  ['windows', ASPECT],
  ['ventilation', ASPECT],
  ['MCK', ASPECT],
  ['septicTank', ASPECT],
  ['spaceAspect', record(SpaceAspect)],
]);

/**
 * Tracker models. `instructions` lists the instruction ids a model accepts
 * (catalogue in instructions.ts); `null` marks a model that takes none, which
 * the client tells apart from an empty list.
 */
export interface DeviceType {
  typeId: number;
  typeName: string;
  /** 0 wired (vehicle power, ignition line), 1 wireless (battery). */
  isWireless: 0 | 1;
  /** First eight IMEI digits (type allocation code) of this model. */
  tac: string;
  instructions: number[] | null;
}

export const DEVICE_TYPES: readonly DeviceType[] = [
  {
    typeId: 1,
    typeName: 'GT06N',
    isWireless: 0,
    tac: '86851203',
    instructions: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14],
  },
  { typeId: 2, typeName: 'AT4', isWireless: 1, tac: '86720604', instructions: [1, 2, 4, 6, 8, 9] },
  { typeId: 3, typeName: 'GT300', isWireless: 1, tac: '35813207', instructions: [] },
  { typeId: 4, typeName: 'VG03', isWireless: 0, tac: '86229805', instructions: [1, 3, 5, 7] },
  { typeId: 5, typeName: 'OB22', isWireless: 0, tac: '86455102', instructions: null },
];

/**
 * Instruction catalogue the device models refer to by id. Only names and
 * kinds for now; parameters are added with the instruction endpoints.
 * `type`: 1 set instruction, 2 control instruction, 3 inquiry instruction.
 */
export interface InstructionDef {
  instructionId: number;
  type: 1 | 2 | 3;
  name: { zh: string; en: string };
}

export const INSTRUCTIONS: readonly InstructionDef[] = [
  { instructionId: 1, type: 1, name: { zh: '设置上传间隔', en: 'Set upload interval' } },
  { instructionId: 2, type: 1, name: { zh: '设置SOS号码', en: 'Set SOS number' } },
  { instructionId: 3, type: 1, name: { zh: '设置中心号码', en: 'Set centre number' } },
  { instructionId: 4, type: 3, name: { zh: '查询位置', en: 'Query position' } },
  { instructionId: 5, type: 2, name: { zh: '断油电', en: 'Cut fuel and power' } },
  { instructionId: 6, type: 3, name: { zh: '查询参数', en: 'Query parameters' } },
  { instructionId: 7, type: 2, name: { zh: '恢复油电', en: 'Restore fuel and power' } },
  { instructionId: 8, type: 1, name: { zh: '打开星期模式', en: 'Week mode' } },
];

import type { InstructionRecord } from '../instructionRecord';

/** An instruction with one parameter of every kind, and an option list that cannot be read. */
export function everyKind(): InstructionRecord {
  return {
    instructionId: 77,
    name: '综合设置',
    type: 1,
    instructionParameterBeans: {
      beanList: [
        { type: 'string', key: '备注', desc: '' },
        { type: 'checkbox', key: '震动报警', desc: '' },
        { type: 'select', key: '模式', value: "[{key:'省电',value:0},{key:'标准',value:1}]" },
        { type: 'hour:min', key: '上报时间', desc: '每天在该时间上报' },
        { type: 'select', key: '坏列表', value: '[{key:' },
      ],
    },
  };
}

import type { UncheckedParams } from '../../core/navigation/routes';
import { ScreenModel } from '../../core/screenModel';
import type { AppServices } from '../../core/services';
import { Strings } from '../../core/strings';
import { FormBinder } from '../formBinder';
import {
  CONTROL_INSTRUCTION,
  integerOf,
  isRecord,
  parametersOf,
  textOf,
  type InstructionRecord,
  type ParameterRecord,
} from '../instructionRecord';
import { instructionTexts, reportModules, WEEK_MODE_NAME } from '../instructionTexts';
import { parseOptionList, type SelectOption } from '../optionList';
import { selectValueOf, storeSelectValue } from '../selectChoices';
import { postInstruction } from '../sendInstruction';
import {
  convertEntries,
  inputKindOf,
  passwordEntries,
  weekModeEntries,
  type InputKind,
  type TimeOfDay,
} from './conversion';

/** One input of the form, as drawn. */
export interface FieldView {
  /** Position of the field's entry in the form (parameter index + 1). */
  p: number;
  kind: InputKind;
  label: string;
  /** Options of a "select" parameter; empty when its list could not be read. */
  options: SelectOption[];
  /** The option list of a "select" parameter could not be read. */
  unreadable: boolean;
}

export interface SendSetInstructionState {
  instruction: InstructionRecord;
  imei: string;
  fields: FieldView[];
  /** A control instruction without parameters asks for the password instead. */
  hasPassword: boolean;
  texts: Record<number, string>;
  /** Check boxes drawn ticked. */
  ticked: Record<number, boolean>;
  times: Record<number, TimeOfDay | undefined>;
  /** The option chosen in each "select" field, by position. */
  selectValues: Record<number, string | number | undefined>;
  password: string;
  helpText: string;
  /** Position of the time field whose picker is open. */
  pickingTime: number | undefined;
}

export type SendSetInstructionParams = UncheckedParams<'SendSetInstruction'>;

const INFO_SECONDS = 3;
const FILE = 'SendSetInstruction';

const field = (p: number, name: 'inputValue' | 'timeValue' | 'type') =>
  `instructionParameterBeans.beanList[${p}].${name}`;

/** The help text: the last parameter description, unless the name calls for a fixed one. */
export function helpTextOf(name: string, parameters: ParameterRecord[] | undefined): string {
  if (name.indexOf('SOS') > 0) return Strings.rs10119;
  if (name.indexOf(Strings.rs10125) > 0) return Strings.rs10120;
  let help = '';
  for (const parameter of parameters ?? []) {
    const desc = textOf(parameter.desc);
    if (desc !== '') help = desc;
  }
  return help;
}

/** Filling in and sending one instruction to one device. */
export class SendSetInstructionModel extends ScreenModel<SendSetInstructionState> {
  private readonly form = new FormBinder();
  /** The screen has asked to go back once: later replies must not pop the list below it. */
  private left = false;
  private readonly parameters: ParameterRecord[] | undefined;

  constructor(
    private readonly services: AppServices,
    params: SendSetInstructionParams,
  ) {
    const instruction: InstructionRecord = isRecord(params.item) ? params.item : {};
    const parameters = parametersOf(instruction);
    const fields: FieldView[] = (parameters ?? []).map((parameter, index) => {
      const kind = inputKindOf(parameter);
      const list = kind === 'select' ? parseOptionList(parameter.value) : undefined;
      return {
        p: index + 1,
        kind,
        label: textOf(parameter.key),
        options: list?.readable ? list.options : [],
        unreadable: list !== undefined && !list.readable,
      };
    });
    const selectValues: Record<number, string | number | undefined> = {};
    const ticked: Record<number, boolean> = {};
    fields.forEach((f, index) => {
      if (f.kind === 'select') selectValues[f.p] = selectValueOf(parameters?.[index] ?? {});
      if (f.kind === 'checkbox') ticked[f.p] = false;
    });
    super(
      {
        instruction,
        imei: textOf(params.imei),
        fields,
        hasPassword: parameters === undefined,
        texts: {},
        ticked,
        times: {},
        selectValues,
        password: '',
        helpText: helpTextOf(textOf(instruction.name), parameters),
        pickingTime: undefined,
      },
      services.clock,
    );
    this.parameters = parameters;
  }

  protected override onStart(): void {
    // The inputs that are never drawn hold their first values for the life of the screen.
    this.state.fields.forEach((f) => {
      const parameter = this.parameterAt(f.p);
      if (f.kind === 'text') this.form.set(field(f.p, 'inputValue'), undefined);
      if (f.kind === 'checkbox') this.form.set(field(f.p, 'inputValue'), true);
      if (f.kind === 'select') {
        this.form.set(field(f.p, 'inputValue'), '');
        this.form.set(field(f.p, 'type'), 'select');
        const first = f.options[0];
        if (this.state.selectValues[f.p] === undefined && first) {
          this.chooseOption(f.p, String(first.value));
        }
      }
      if (f.kind === 'time') this.form.set(field(f.p, 'type'), parameter.type);
    });
  }

  private parameterAt(p: number): ParameterRecord {
    return this.parameters?.[p - 1] ?? {};
  }

  get title(): string {
    return textOf(this.state.instruction.name);
  }

  onChangeText(p: number, text: string): void {
    this.form.set(field(p, 'inputValue'), text);
    this.setState((s) => ({ texts: { ...s.texts, [p]: text } }));
  }

  /** The bound value is the opposite of what the box showed before the tap. */
  onToggleCheckbox(p: number): void {
    const wasTicked = this.state.ticked[p] === true;
    this.form.set(field(p, 'inputValue'), wasTicked);
    this.setState((s) => ({ ticked: { ...s.ticked, [p]: !wasTicked } }));
  }

  /** Only this field takes the choice; the other option lists keep theirs. */
  onSelectOption(p: number, option: SelectOption): void {
    this.chooseOption(p, option.value);
  }

  private chooseOption(p: number, value: string | number): void {
    storeSelectValue(this.parameterAt(p), value);
    this.setState((s) => ({ selectValues: { ...s.selectValues, [p]: value } }));
  }

  openTimePicker(p: number): void {
    this.setState({ pickingTime: p });
  }

  closeTimePicker(): void {
    this.setState({ pickingTime: undefined });
  }

  onPickTime(p: number, time: TimeOfDay): void {
    this.form.set(field(p, 'timeValue'), time);
    this.setState((s) => ({ times: { ...s.times, [p]: time }, pickingTime: undefined }));
  }

  onChangePassword(text: string): void {
    this.form.set(field(0, 'inputValue'), text);
    this.setState({ password: text });
  }

  /** The body to send, or a text to show instead when something is missing. */
  buildBody(): { body: Record<string, unknown> } | { missing: string } {
    const { instruction, imei } = this.state;
    const record = this.form.read();
    const beans = isRecord(record.instructionParameterBeans)
      ? record.instructionParameterBeans
      : {};
    const entries = Array.isArray(beans.beanList) ? beans.beanList : [];
    let beanList: unknown[];
    if (this.parameters === undefined) {
      const password = isRecord(entries[0]) ? textOf(entries[0].inputValue) : '';
      if (integerOf(instruction.type) === CONTROL_INSTRUCTION && password === '') {
        return { missing: Strings.rs10220 };
      }
      beanList = password === '' ? [] : passwordEntries(password);
    } else {
      const weekMode = textOf(instruction.name) === WEEK_MODE_NAME;
      const converted = convertEntries(
        entries,
        this.parameters,
        (parameter) => selectValueOf(parameter),
        weekMode,
      );
      if (weekMode) {
        const week = weekModeEntries(converted, this.parameters);
        if (!week) return { missing: Strings.rs10214 };
        beanList = week;
      } else beanList = converted;
    }
    return {
      body: {
        instructionParameterBeans: { beanList },
        instructionId: instruction.instructionId,
        imei,
        platformType: 2,
      },
    };
  }

  /**
   * One request per press, even while an earlier one is on its way; the first
   * success leaves the screen, a later one only says so. The password and its
   * digest appear in no report.
   */
  async sendDirective(): Promise<void> {
    const toasts = this.services.toasts;
    const built = this.buildBody();
    if ('missing' in built) {
      toasts.info(built.missing, { duration: INFO_SECONDS });
      return;
    }
    const result = await postInstruction(this.services.http, built.body);
    if (result.kind === 'sent') {
      this.goBack();
      toasts.info(Strings.rs10117, { duration: INFO_SECONDS });
    } else if (result.kind === 'refused') {
      toasts.info(result.message, { duration: INFO_SECONDS });
    } else {
      toasts.info(Strings.rs10213, { duration: INFO_SECONDS });
      this.services.gatherLog({
        module: reportModules.send,
        file: FILE,
        method: 'sendDirective()',
        stack: result.stack,
      });
    }
  }

  /** The message under a "select" field whose options could not be read. */
  get unreadableText(): string {
    return instructionTexts().optionsUnreadable;
  }

  goBack(): void {
    if (this.left || this.closed) return;
    this.left = true;
    this.services.navigator.goBack();
  }
}

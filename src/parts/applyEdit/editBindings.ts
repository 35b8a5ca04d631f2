// The bindings of the edit's field kinds: typed text (with a required rule when it has a
// message), an amount, a value picked from a list, a tree or a calendar, and a picture box.
// A field the server did not open is read-only.

import { stringOrEmpty } from '@/utils/wire'
import { amountOf, isFilled, isNumberValue, type EditForm } from './editForm'

export type Rule = { validator: () => boolean; message: string; trigger?: 'onBlur' | 'onChange' }

export interface TextProps {
  name: string
  modelValue: string
  readonly: boolean
  rules: Rule[] | undefined
  'onUpdate:modelValue': (value: string) => void
}

export interface AmountProps extends TextProps {
  inputmode: 'decimal'
  rules: Rule[]
}

export interface PickedProps {
  name: string
  modelValue: string
  isLink: boolean
  rules: Rule[]
  onClick: () => void
}

export interface BoxProps {
  deletable: boolean
  showUpload: boolean
  'data-box': string
}

export interface UseEditBindingsOptions {
  form: EditForm
  /** Whether the server opened a field. */
  open: (name: string) => boolean
}

export interface UseEditBindingsReturn {
  required: (name: string, message: string, trigger?: Rule['trigger']) => Rule[]
  textProps: (name: string, message?: string) => TextProps
  amountProps: (name: string, message: string) => AmountProps
  /** A field chosen by a picker (a `ChoiceField`, read-only): it shows the arrow while open. */
  pickedProps: (name: string, message: string, trigger: Rule['trigger'], onClick: () => void) => PickedProps
  /** A picture box: pictures are added and removed only while its field is open. */
  boxProps: (name: string) => BoxProps
}

export function useEditBindings({ form, open }: UseEditBindingsOptions): UseEditBindingsReturn {
  const required = (name: string, message: string, trigger?: Rule['trigger']): Rule[] => [
    { validator: () => isFilled(form[name]), message, trigger },
  ]
  const amount = (name: string, message: string): Rule[] => [
    { validator: () => isFilled(form[name]) && isNumberValue(form[name]), message, trigger: 'onBlur' },
    { validator: () => isNumberValue(form[name]), message: '请输入数字', trigger: 'onChange' },
  ]
  const text = (name: string): string => stringOrEmpty(form[name])

  return {
    required,
    textProps: (name, message) => ({
      name,
      modelValue: text(name),
      readonly: !open(name),
      rules: message === undefined ? undefined : required(name, message, 'onBlur'),
      'onUpdate:modelValue': (value) => {
        form[name] = value
      },
    }),
    amountProps: (name, message) => ({
      name,
      inputmode: 'decimal',
      modelValue: text(name),
      readonly: !open(name),
      rules: amount(name, message),
      'onUpdate:modelValue': (value) => {
        form[name] = amountOf(value)
      },
    }),
    pickedProps: (name, message, trigger, onClick) => ({
      name,
      modelValue: text(name),
      isLink: open(name),
      rules: required(name, message, trigger),
      onClick,
    }),
    boxProps: (name) => ({ deletable: open(name), showUpload: open(name), 'data-box': name }),
  }
}

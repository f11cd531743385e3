import type { Ref } from 'vue'
import { digits } from './login_flow'

/** An input handler that keeps only the digits typed, in the field and in `model`. */
export function keep_digits(model: Ref<string>) {
  return (e: Event) => {
    const input = e.target as HTMLInputElement
    model.value = digits(input.value)
    if (input.value !== model.value) input.value = model.value
  }
}

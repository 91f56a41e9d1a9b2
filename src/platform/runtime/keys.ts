/*
 * Gives provide and inject one shared, typed key for the runtime.
 */
import type { InjectionKey } from 'vue'
import type { PageRuntime } from './runtime'

export const RUNTIME_KEY: InjectionKey<PageRuntime> = Symbol('runtime')

import { createEventBus, type EventBus } from '@/platform/eventBus'
import type { AppEvents } from '@/types/events'

export type AppEventBus = EventBus<AppEvents>

/** The app-wide event bus: every page's services and the app object share it. */
export const eventBus: AppEventBus = createEventBus<AppEvents>()

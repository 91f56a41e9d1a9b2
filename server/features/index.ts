/*
 * Gathers the server's feature functions into one ordered array, each taking the Fastify app and
 * the shared store. The protocol function stands at the head, before the features that declare
 * their calls. A new feature joins by an import and an entry in the array.
 */
import type { FastifyInstance } from 'fastify'
import type { Store } from '../store'
import { protocol } from '../protocol/index'
import { appUpdate } from './appUpdate'
import { address } from './address'
import { operatorRequests } from './operatorRequests'
import { login } from './login'
import { school } from './school'
import { cloud } from './cloud'
import { geocoder } from './geocoder'
import { me } from './me'
import { account } from './account'
import { message } from './message'
import { userDetail } from './userDetail'
import { eventNotice } from './eventNotice'
import { demoPay } from './demoPay'
import { studentHelp } from './studentHelp'
import { lostAndFound } from './lostAndFound'
import { news } from './news'
import { newsDetail } from './newsDetail'
import { mallGoods } from './mallGoods'
import { mallCart } from './mallCart'
import { loveAndSingle } from './loveAndSingle'

/**
 * A feature may finish at once or return a promise, so code that relies on the order has to await
 * each result.
 */
export type Feature = (app: FastifyInstance, store: Store) => Promise<void> | void

/** Every feature module of the server, registered in this order. */
export const features: Feature[] = [protocol, appUpdate, address, operatorRequests, geocoder, me, account, message, login, school, cloud, userDetail, lostAndFound, news, newsDetail, demoPay, studentHelp, mallGoods, mallCart, eventNotice, loveAndSingle]

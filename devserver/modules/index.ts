/*
 * Installs the server's modules one after another on a single Backend, through which they share
 * state, routes and logger.
 */
import type { Backend } from '../backend';
import { installAccount } from './account';
import { installBasics } from './basics';
import { installChat } from './chat';
import { installChatSocial } from './chat-social';
import { installChatRest } from './chat-rest';
import { installLive } from './live';
import { installLongLists } from './long-lists';
import { installRoom } from './room';
import { installLiveSettings } from './live-settings';
import { installNotes } from './notes';
import { installNotesPublish } from './notes-publish';
import { installOrders } from './orders';
import { installProfile } from './profile';
import { installPush } from './push';
import { installReports } from './reports';
import { installServiceDesk } from './service-desk';
import { installUploads } from './uploads';
import { installVerify } from './verify';
import { installWorkbench } from './workbench';

/** Each module adds its REST and control routes. */
export function installModules(backend: Backend): void {
  // Already stores a file through storeFile of the uploads module, so that function has to work
  // before installUploads has run.
  installBasics(backend);
  installAccount(backend);
  installUploads(backend);
  installReports(backend);
  // Seeds the chat data before installChatSocial makes the seed clients friends of the seed
  // lawyer.
  installChat(backend);
  installChatSocial(backend);
  installChatRest(backend);
  installPush(backend);
  installLive(backend);
  installRoom(backend);
  // Its routes read the lawyers and rooms that live.ts keeps in the state.
  installLiveSettings(backend);
  installOrders(backend);
  installNotesPublish(backend);
  installNotes(backend);
  installServiceDesk(backend);
  installVerify(backend);
  installWorkbench(backend);
  installProfile(backend);
  installLongLists(backend);
}

// The web push service worker: the SDK shows messages that arrive while no
// page of the app is in front. Built by Vite into its own file.
import { initializeApp } from "firebase/app";
import { getMessaging } from "firebase/messaging/sw";
import { config } from "../../config";
import { firebaseOptionsOf } from "./app_firebase";

getMessaging(initializeApp(firebaseOptionsOf(config.firebase)));

// Node project: app services run against the local cloud; native storage is an in-memory stand-in.
import './secure-store-fake';
import './quiet-console';
import './dynamic-import-shim';
import './documents-fake';

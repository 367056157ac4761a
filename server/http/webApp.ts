// Serves the exported web build, falling back to index.html for the app's own routes.
import express, { type Router } from 'express';
import fs from 'node:fs';
import path from 'node:path';
import { COMPRESSIBLE, compressedFiles, sendCompressed } from './compression';

const API_PREFIXES = ['/v1/', '/identity/', '/upload/', '/media/', '/bundles/', '/firestore', '/push'];

// Bundles under _expo/static and assets named with their content hash ("logo.865e…f10.png") never change.
const HASHED = /([\\/]_expo[\\/]static[\\/])|([.-][0-9a-f]{32}\.[a-z0-9]+$)/i;

/** Hashed files are cached for good; index.html and the rest are checked on each load. */
function cacheHeaders(file: string): Record<string, string> {
  return { 'Cache-Control': HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache', 'X-Content-Type-Options': 'nosniff' };
}

export function webAppRoutes(distDir: string): Router {
  const router = express.Router();
  const index = path.join(distDir, 'index.html');

  router.use(compressedFiles(distDir, cacheHeaders));
  router.use(
    express.static(distDir, {
      index: false,
      fallthrough: true,
      setHeaders(res, file) {
        for (const [name, value] of Object.entries(cacheHeaders(file))) res.setHeader(name, value);
        if (COMPRESSIBLE.test(file)) res.setHeader('Vary', 'Accept-Encoding');
      },
    }),
  );

  router.get(['/', '/*path'], (req, res, next) => {
    if (API_PREFIXES.some((p) => req.path.startsWith(p))) return next();
    // A missing file with an extension is a real 404, not an app route.
    if (path.extname(req.path) !== '' && !req.accepts('html')) return next();
    if (!fs.existsSync(index)) {
      res.status(503).type('text/plain').send('The web build is missing: run "npm run web:export" (or "npm start").\n');
      return;
    }
    sendCompressed(req, res, index, { 'Cache-Control': 'no-cache' }).then(
      (sent) => {
        if (sent) return;
        res.setHeader('Cache-Control', 'no-cache');
        res.sendFile(index);
      },
      (error) => next(error),
    );
  });
  return router;
}

// Serves the exported web build, falling back to index.html for the app's own routes.
import express, { type Router } from 'express';
import fs from 'node:fs';
import path from 'node:path';

const API_PREFIXES = ['/v1/', '/auth/v1/', '/upload/', '/media/', '/bundles/', '/firestore', '/push'];

export function webAppRoutes(distDir: string): Router {
  const router = express.Router();
  const index = path.join(distDir, 'index.html');

  router.use(
    express.static(distDir, {
      index: false,
      fallthrough: true,
      setHeaders(res, file) {
        // Hashed bundles never change; index.html and the rest are checked on each load.
        res.setHeader('Cache-Control', /[\\/]_expo[\\/]static[\\/]/.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache');
        res.setHeader('X-Content-Type-Options', 'nosniff');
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
    res.setHeader('Cache-Control', 'no-cache');
    res.sendFile(index);
  });
  return router;
}

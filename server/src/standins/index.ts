// Stand-ins for the outside services the app talks to (the image host, video search and site, Facebook's
// Graph, the maker's web site), mounted on the same server so the product works offline,
// and the app's web build, whose "/*" answers the page addresses no other route claims.
import type { FastifyPluginAsync } from 'fastify';
import media from './media/index.ts';
import video from './video/index.ts';
import graph from './graph/index.ts';
import site from './site/index.ts';
import web from './web/index.ts';

export const standinAreas: FastifyPluginAsync[] = [media, video, graph, site, web];

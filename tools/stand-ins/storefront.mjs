// Stands in for a shop's Storefront API (version 2022-01) on loopback: answers POST
// .../api/2022-01/graphql.json for the app's two read queries from the fixture products, draws
// the products' pictures, and records every request for the tests. The document is parsed and
// validated against the part of the schema the app uses; the reply is the fixture projected
// through the document's selections. The access token is checked but never printed.
import { buildSchema, getNamedType, isAbstractType, isObjectType, Kind, parse, validate } from "graphql";
import { cors, readBody, sendJson } from "./http-util.mjs";
import { buildCatalogue, pictures } from "./storefront-fixtures/products.mjs";
import { replyJson } from "./storefront-fixtures/reply-json.mjs";
import { storefrontSchemaSdl } from "./storefront-fixtures/schema.mjs";

/**
 * Compared with the end of the path, so a shop prefix in front of it is accepted.
 */
const apiPath = "/api/2022-01/graphql.json";
/**
 * Written in lower case because Node lower-cases the names of incoming headers.
 */
const tokenHeader = "x-shopify-storefront-access-token";
const productIdPattern = /^gid:\/\/shopify\/Product\/\d+$/;
export const standInTokens = ["e2e-storefront-token", "dev-storefront-token"];

/**
 * Built once when the module loads and shared by validation and projection.
 */
const schema = buildSchema(storefrontSchemaSdl);

/**
 * Replaces the wildcard that cors sets with a list of names, so a browser's preflight fails if the
 * app sends a custom header outside it.
 */
function corsForStorefront(res) {
  cors(res);
  res.setHeader("Access-Control-Allow-Headers", "Content-Type, Accept, X-Shopify-Storefront-Access-Token");
}

/**
 * Uses replyJson because JSON.stringify would print a Real as an object, {"value":0.4}, instead of
 * the number 0.4.
 */
function sendReply(res, status, value) {
  corsForStorefront(res);
  res.writeHead(status, { "Content-Type": "application/json; charset=utf-8" });
  res.end(replyJson(value));
}

/** The fields of a selection set that apply to an object of `typeName`, fragments resolved. */
function collectFields(selectionSet, typeName, fragments, out = []) {
  // Fields found inside fragments go into the same out array, so the result is flat and keeps the
  // document's order.
  for (const selection of selectionSet.selections) {
    if (selection.kind === Kind.FIELD) out.push(selection);
    else if (selection.kind === Kind.INLINE_FRAGMENT) {
      const on = selection.typeCondition?.name.value;
      if (!on || on === typeName || (schema.getType(on) && isAbstractType(schema.getType(on))))
        collectFields(selection.selectionSet, typeName, fragments, out);
    } else if (selection.kind === Kind.FRAGMENT_SPREAD) {
      const fragment = fragments.get(selection.name.value);
      if (fragment) collectFields(fragment.selectionSet, typeName, fragments, out);
    }
  }
  return out;
}

/**
 * Reads an argument from the variables or from a literal. The parser keeps integers as text, so a
 * literal 10 is turned into a number here; other kinds of literal count as absent.
 */
function argumentValue(field, name, variables) {
  const arg = field.arguments?.find((a) => a.name.value === name);
  if (!arg) return undefined;
  if (arg.value.kind === Kind.VARIABLE) return variables[arg.value.name.value];
  if (arg.value.kind === Kind.INT) return Number(arg.value.value);
  if (arg.value.kind === Kind.STRING) return arg.value.value;
  return undefined;
}

/** Projects a fixture value through the selections the document makes on it. */
function project(value, type, selectionSet, ctx) {
  if (value === null || value === undefined) return null;
  // The type passes through unchanged because getNamedType below strips list and non-null wrappers
  // anyway.
  if (Array.isArray(value)) return value.map((v) => project(v, type, selectionSet, ctx));
  // A field without selections is a leaf and is returned as it is, so a Real reaches replyJson
  // intact.
  if (!selectionSet) return value;
  const named = getNamedType(type);
  // For an interface such as Media the schema cannot name the concrete type, so the fixture's own
  // __typename decides, for example MediaImage.
  const typeName = isObjectType(named) ? named.name : value.__typename;
  const objectType = schema.getType(typeName);
  const out = {};
  for (const field of collectFields(selectionSet, typeName, ctx.fragments)) {
    // An alias renames the key in the reply, while the value is still looked up under the field's
    // own name.
    const key = field.alias?.value ?? field.name.value;
    const name = field.name.value;
    if (name === "__typename") {
      out[key] = typeName;
      continue;
    }
    const fieldType = objectType.getFields()[name]?.type;
    let fieldValue = value[name];
    const first = argumentValue(field, "first", ctx.variables);
    // Applies paging to plain lists and to connections: variants(first: 2) on the shirt keeps 201
    // and 202 out of six. The connection is copied, so the catalogue's own edges stay whole.
    if (typeof first === "number" && fieldValue) {
      if (Array.isArray(fieldValue)) fieldValue = fieldValue.slice(0, first);
      else if (Array.isArray(fieldValue.edges)) fieldValue = { ...fieldValue, edges: fieldValue.edges.slice(0, first) };
    }
    out[key] = project(fieldValue, fieldType, field.selectionSet, ctx);
  }
  return out;
}

const graphqlError = (message, extra = {}) => ({ errors: [{ message, ...extra }] });

export function createStorefrontHandler({ log = () => {} } = {}) {
  let requests = [];
  let queued = [];
  let stock = new Map();

  // Rebuilds the fixtures for the request and lays the scripted stock over them. The test is has
  // and not the value, because null is a legal override meaning an unknown quantity.
  function catalogue(origin) {
    const built = buildCatalogue(origin);
    for (const product of built.products.values()) {
      for (const edge of product.variants.edges) {
        if (stock.has(edge.node.id)) edge.node.quantityAvailable = stock.get(edge.node.id);
      }
    }
    return built;
  }

  async function answer(req, res) {
    // Taken from the Host header, so image addresses in the reply lead back to the address the
    // client used.
    const origin = `https://${req.headers.host}`;
    const token = req.headers[tokenHeader];
    let body;
    try {
      body = JSON.parse((await readBody(req)).toString("utf8"));
    } catch {
      sendReply(res, 400, graphqlError("Bad request: the body is not JSON"));
      return;
    }
    // Notes whether a token came, not its value. A body that is not JSON has already been refused,
    // so it is neither recorded nor able to use up a scripted reply.
    const record = {
      at: Date.now(),
      operationName: body?.operationName ?? null,
      variables: body?.variables ?? null,
      withToken: typeof token === "string",
    };
    requests.push(record);
    log(`storefront: ${record.operationName} ${JSON.stringify(record.variables)}${record.withToken ? "" : " (no token)"}`);

    // Taken before the token and the query are checked, so a scripted reply answers even a request
    // that would be refused. Each one serves a single request, in the order queued.
    const scripted = queued.shift();
    if (scripted) {
      if (scripted.delayMs > 0) await new Promise((r) => setTimeout(r, scripted.delayMs));
      if (scripted.drop) {
        req.socket.destroy();
        return;
      }
      corsForStorefront(res);
      res.writeHead(scripted.status ?? 200, { "Content-Type": "application/json; charset=utf-8" });
      // Raw text wins over json, which lets a test send a body that is not JSON; with neither, the
      // body is null.
      res.end(scripted.text ?? JSON.stringify(scripted.json ?? null));
      return;
    }

    // A missing token is undefined and fails this test like a wrong one.
    if (!standInTokens.includes(token)) {
      sendReply(res, 401, { errors: "[API] Invalid API key or access token (unrecognized login or wrong password)" });
      return;
    }
    let document;
    try {
      document = parse(String(body.query ?? ""));
    } catch (error) {
      // Syntax and validation errors are sent with status 200, so a client has to look at errors
      // in the body and not only at the status.
      sendReply(res, 200, graphqlError(error.message));
      return;
    }
    const invalid = validate(schema, document);
    if (invalid.length > 0) {
      sendReply(res, 200, { errors: invalid.map((e) => ({ message: e.message, locations: e.locations })) });
      return;
    }
    // Without an operation name the first operation in the document runs; with one, only an
    // operation of that name will do.
    const operation = document.definitions.find(
      (d) => d.kind === Kind.OPERATION_DEFINITION && (!body.operationName || d.name?.value === body.operationName),
    );
    if (!operation) {
      sendReply(res, 200, graphqlError(`No operation named "${body.operationName}"`));
      return;
    }
    const variables = body.variables ?? {};
    for (const definition of operation.variableDefinitions ?? []) {
      const name = definition.variable.name.value;
      const value = variables[name];
      // The shop refuses an id that is not a product's global id before it runs the query.
      if (name === "productId" && (typeof value !== "string" || !productIdPattern.test(value))) {
        sendReply(
          res,
          200,
          graphqlError(`Variable $${name} of type ID! was provided invalid value`, {
            locations: [definition.loc ? { line: 1, column: 1 } : undefined].filter(Boolean),
            extensions: { value: value ?? null, problems: [{ path: [], explanation: "Invalid global id" }] },
          }),
        );
        return;
      }
    }
    const fragments = new Map(document.definitions.filter((d) => d.kind === Kind.FRAGMENT_DEFINITION).map((d) => [d.name.value, d]));
    const { products, recommendations } = catalogue(origin);
    const queryType = schema.getQueryType();
    const data = {};
    for (const field of collectFields(operation.selectionSet, queryType.name, fragments)) {
      const key = field.alias?.value ?? field.name.value;
      const ctx = { fragments, variables };
      const fieldType = queryType.getFields()[field.name.value].type;
      if (field.name.value === "product") {
        data[key] = project(products.get(argumentValue(field, "id", variables)) ?? null, fieldType, field.selectionSet, ctx);
      } else if (field.name.value === "productRecommendations") {
        const id = argumentValue(field, "productId", variables);
        // Tells two cases apart: an unknown product gives null, while a known one without
        // recommendations gives an empty list.
        data[key] = products.has(id) ? project(recommendations.get(id) ?? [], fieldType, field.selectionSet, ctx) : null;
      } else if (field.name.value === "__typename") {
        data[key] = queryType.name;
      } else {
        data[key] = null;
      }
    }
    sendReply(res, 200, { data });
  }

  function picture(res, name) {
    const found = pictures[name];
    // The shirt's description asks for missing.svg, which has no entry, so that image fails to
    // load and an onerror attribute left in the page would fire.
    if (!found) {
      corsForStorefront(res);
      res.writeHead(404);
      res.end();
      return;
    }
    const [width, height, fill, label] = found;
    // The label scales with the picture: a width of 800 gives a font size of 67, and 1200 gives
    // 100.
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><rect width="100%" height="100%" fill="${fill}"/><text x="50%" y="50%" fill="#ffffff" font-family="sans-serif" font-size="${Math.round(width / 12)}" text-anchor="middle" dominant-baseline="middle">${label}</text></svg>`;
    corsForStorefront(res);
    res.writeHead(200, { "Content-Type": "image/svg+xml", "Cache-Control": "max-age=3600" });
    res.end(svg);
  }

  const control = {
    // A function rather than the array itself, because reset puts a new array in its place.
    requests: () => requests,
    reset() {
      requests = [];
      queued = [];
      stock = new Map();
    },
  };

  return {
    control,
    async handle(req, res, url) {
      const path = url.pathname;
      if (path === "/__control/storefront/requests" && req.method === "GET") {
        sendJson(res, 200, requests);
        return true;
      }
      if (path === "/__control/storefront/reset" && req.method === "POST") {
        control.reset();
        sendJson(res, 200, { ok: true });
        return true;
      }
      if ((path === "/__control/storefront/reply" || path === "/__control/storefront/stock") && req.method === "POST") {
        let script;
        try {
          script = JSON.parse((await readBody(req)).toString() || "{}");
        } catch {
          sendJson(res, 400, { error: "the script is not JSON" });
          return true;
        }
        // A reply is used up by one request, while a stock override lasts until reset. An override
        // without quantityAvailable is stored as null.
        if (path.endsWith("/reply")) queued.push(script);
        else stock.set(String(script.variantId), script.quantityAvailable ?? null);
        sendJson(res, 200, { ok: true });
        return true;
      }
      const image = /^\/storefront\/images\/([\w-]+)\.svg$/.exec(path);
      if (image && req.method === "GET") {
        picture(res, image[1]);
        return true;
      }
      if (!path.endsWith(apiPath)) return false;
      if (req.method === "OPTIONS") {
        corsForStorefront(res);
        res.writeHead(204);
        res.end();
        return true;
      }
      if (req.method !== "POST") {
        corsForStorefront(res);
        res.writeHead(405);
        res.end();
        return true;
      }
      await answer(req, res);
      return true;
    },
  };
}

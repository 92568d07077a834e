// The client's answer types (src/core/api/types.ts) read with the TypeScript compiler, as plain
// shapes a test can hold a service answer against. Read from the source, so a field renamed or
// dropped there is seen at once, with nothing generated to keep current.
import { fileURLToPath } from 'node:url'
import ts from 'typescript'

export type Shape =
  | { t: 'string' | 'number' | 'boolean' | 'null' | 'unknown' }
  | { t: 'array'; items: Shape }
  | { t: 'union'; of: Shape[] }
  | { t: 'object'; name: string; props: Record<string, { optional: boolean; shape: Shape }>; open: boolean }

export const CLIENT_TYPES = fileURLToPath(new URL('../../src/core/api/types.ts', import.meta.url))

/**
 * The client's types by name: `members('Answers')` gives the shape of each member of an interface
 * (an operation's answer `data`), `shape('ProtocolRecord')` one interface as a whole.
 */
export function clientTypes(file = CLIENT_TYPES) {
  const program = ts.createProgram([file], {
    strict: true,
    target: ts.ScriptTarget.ES2022,
    lib: ['lib.es2022.d.ts'],
    types: [],
    noEmit: true,
    skipLibCheck: true,
  })
  const checker = program.getTypeChecker()
  const source = program.getSourceFile(file)
  if (!source) throw new Error(`cannot read ${file}`)
  const typeNamed = (name: string) => {
    const declaration = source.statements.find(
      (s): s is ts.InterfaceDeclaration => ts.isInterfaceDeclaration(s) && s.name.text === name,
    )
    if (!declaration) throw new Error(`no interface ${name} in ${file}`)
    return checker.getTypeAtLocation(declaration)
  }

  const shapeOf = (type: ts.Type, depth: number): Shape => {
    if (depth > 12) throw new Error(`type nests too deep: ${checker.typeToString(type)}`)
    const f = type.flags
    if (f & (ts.TypeFlags.Any | ts.TypeFlags.Unknown)) return { t: 'unknown' }
    if (f & ts.TypeFlags.StringLike) return { t: 'string' }
    if (f & ts.TypeFlags.NumberLike) return { t: 'number' }
    if (f & ts.TypeFlags.BooleanLike) return { t: 'boolean' }
    if (f & ts.TypeFlags.Null) return { t: 'null' }
    if (type.isUnion()) {
      const of: Shape[] = []
      for (const member of type.types) {
        if (member.flags & ts.TypeFlags.Undefined) continue
        const shape = shapeOf(member, depth + 1)
        // true | false arrive as two members
        if (shape.t === 'boolean' && of.some(s => s.t === 'boolean')) continue
        of.push(shape)
      }
      return of.length === 1 ? of[0] : { t: 'union', of }
    }
    if (checker.isArrayType(type)) return { t: 'array', items: shapeOf(checker.getTypeArguments(type as ts.TypeReference)[0], depth + 1) }
    if (f & ts.TypeFlags.Object) {
      const props: Record<string, { optional: boolean; shape: Shape }> = {}
      for (const prop of checker.getPropertiesOfType(type)) {
        const optional = (prop.flags & ts.SymbolFlags.Optional) !== 0
        props[prop.name] = { optional, shape: shapeOf(checker.getTypeOfSymbol(prop), depth + 1) }
      }
      const open = checker.getIndexInfosOfType(type).length > 0
      return { t: 'object', name: checker.typeToString(type), props, open }
    }
    throw new Error(`no shape for ${checker.typeToString(type)}`)
  }

  return {
    members: (name: string): Record<string, Shape> =>
      Object.fromEntries(checker.getPropertiesOfType(typeNamed(name)).map(p => [p.name, shapeOf(checker.getTypeOfSymbol(p), 0)])),
    shape: (name: string) => shapeOf(typeNamed(name), 0),
  }
}

export interface Mismatch {
  path: string
  problem: string
}

/**
 * Holds a value against a shape. Fields the shape lacks are the service's own and pass; a required
 * field missing fails at once, an optional one is noted in `seen` so the caller can ask whether the
 * answers sent it at all.
 */
export function holdAgainst(value: unknown, shape: Shape, path: string, seen: Map<string, boolean>): Mismatch[] {
  switch (shape.t) {
    case 'unknown':
      return []
    case 'string':
    case 'number':
    case 'boolean':
      return typeof value === shape.t ? [] : [{ path, problem: `${shape.t} expected, got ${describe(value)}` }]
    case 'null':
      return value === null ? [] : [{ path, problem: `null expected, got ${describe(value)}` }]
    case 'array':
      if (!Array.isArray(value)) return [{ path, problem: `a list expected, got ${describe(value)}` }]
      // a list that is always empty checks none of its items' fields
      if (shape.items.t !== 'string' && shape.items.t !== 'number' && shape.items.t !== 'unknown') {
        seen.set(`${path}[]`, (seen.get(`${path}[]`) ?? false) || value.length > 0)
      }
      return value.flatMap(item => holdAgainst(item, shape.items, `${path}[]`, seen))
    case 'union': {
      const tries = shape.of.map(s => {
        const local = new Map<string, boolean>()
        return { local, mismatches: holdAgainst(value, s, path, local) }
      })
      const fit = tries.find(t => t.mismatches.length === 0) ?? tries.find(t => t.mismatches.every(m => m.path !== path))
      if (!fit) return [{ path, problem: `none of ${shape.of.map(s => s.t).join(' | ')} fits ${describe(value)}` }]
      for (const [k, v] of fit.local) seen.set(k, (seen.get(k) ?? false) || v)
      return fit.mismatches
    }
    case 'object': {
      if (typeof value !== 'object' || value === null || Array.isArray(value)) {
        return [{ path, problem: `a record (${shape.name}) expected, got ${describe(value)}` }]
      }
      const record = value as Record<string, unknown>
      const out: Mismatch[] = []
      for (const [field, { optional, shape: inner }] of Object.entries(shape.props)) {
        const at = `${path}.${field}`
        const present = field in record && record[field] !== undefined
        if (optional) seen.set(at, (seen.get(at) ?? false) || present)
        if (!present) {
          if (!optional) out.push({ path: at, problem: 'missing' })
          continue
        }
        out.push(...holdAgainst(record[field], inner, at, seen))
      }
      return out
    }
  }
}

const describe = (value: unknown) =>
  value === null ? 'null' : Array.isArray(value) ? 'a list' : typeof value === 'object' ? 'a record' : `${typeof value} ${JSON.stringify(value)}`

// The decimal helper is pure and lives in src/domain; this path stays only until the branches begun before the move have landed.
export * from '../domain/calculate'
